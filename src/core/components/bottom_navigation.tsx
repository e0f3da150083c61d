import { NOTICE_ANCHOR_ATTRIBUTE } from '../util/notices/notice_store';
import { AssetIcon } from './asset_icon';
import { h, sp, tapH } from '../util/screen_size';
import '../../styles/master.css';

/** One item of the bottom bar. Without an action of its own it stands for the page at its position. */
export interface BottomNavigationItem {
  readonly label: string;
  readonly markedIcon: string;
  readonly unmarkedIcon: string;
  readonly action?: () => void;
}

interface TabItemProps {
  readonly item: BottomNavigationItem;
  readonly index: number;
  readonly onSelect: (index: number) => void;
  readonly marked: boolean;
}

/** One drawn item: icon above label, marked or not. */
export function TabItemBottomNavigation({ item, index, onSelect, marked }: TabItemProps) {
  const colour = marked ? 'var(--gl-marked)' : 'var(--gl-unmarked)';
  return (
    <button
      type="button"
      className="tap tab-item"
      aria-current={marked ? 'page' : undefined}
      data-marked={marked}
      onClick={() => (item.action ? item.action() : onSelect(index))}
      style={{ height: tapH(60), color: colour, fontSize: sp(11) }}
    >
      <AssetIcon src={marked ? item.markedIcon : item.unmarkedIcon} width={h(24)} color={colour} />
      <span>{item.label}</span>
    </button>
  );
}

interface BottomNavigationProps {
  readonly items: readonly BottomNavigationItem[];
  readonly onSelect: (index: number) => void;
  /** The position of the page on screen. */
  readonly current: number;
}

/**
 * The bar of four items. An item is marked when it stands for a page and that page is on screen;
 * an item with an action of its own stands for no page and is never marked.
 */
export function BottomNavigation({ items, onSelect, current }: BottomNavigationProps) {
  return (
    <nav className="bottom-navigation" aria-label="Main" {...{ [NOTICE_ANCHOR_ATTRIBUTE]: '' }}>
      {items.map((item, index) => (
        <TabItemBottomNavigation
          key={item.label}
          item={item}
          index={index}
          onSelect={onSelect}
          marked={!item.action && index === current}
        />
      ))}
    </nav>
  );
}
