import { Cubit } from '../../../core/state/cubit';
import { TabRouteInitial, type TabRouteState } from './tab_route_state';

/** The master frame's page switcher, by page position (0 Home ... 4 Explore). */
export interface TabFrame {
  setIndex(index: number): void;
}

/** Lets any screen switch the page of the master frame on screen. */
export class TabRouteCubit extends Cubit<TabRouteState> {
  /** The frame's switcher, set each time the frame builds its bottom bar; empty before that. */
  tabFrame: TabFrame | null = null;

  constructor() {
    super(new TabRouteInitial());
  }

  /** Shows the page at `index`; without a frame on screen the call does nothing. */
  setTabIndex(index: number): void {
    this.tabFrame?.setIndex(index);
  }
}
