/*
 * Shows the space the creations occupy and lets the user free full pictures older than a chosen
 * age. The usage figure is a live query, so it follows changes in the database without a reload.
 * Freeing runs from the button through a confirmation to the repository, and the resulting count
 * comes back as a notice.
 */
import { useLiveQuery } from 'dexie-react-hooks';
import { useState } from 'react';
import { DialogUtils } from '../../../core/util/dialog_utils';
import { noticeStore } from '../../../core/util/notices/notice_store';
import { sp, w } from '../../../core/util/screen_size';
import { useCreationsServices } from './use_creations';
import './creations_storage.css';

const DAY_MS = 24 * 60 * 60_000;
/**
 * The day count serves as option value, React key and lookup key for the label, so it must be
 * unique per entry. The second entry is the initial choice.
 */
const AGES: readonly { readonly label: string; readonly days: number }[] = [
  { label: 'a week', days: 7 },
  { label: 'a month', days: 30 },
  { label: 'three months', days: 91 },
  { label: 'a year', days: 365 },
];

/**
 * Kilobytes round up, so a single byte reads 1 KB and 1536 bytes read 2 KB; from 1,048,576 bytes
 * on the text has one decimal, as in 1.5 MB.
 */
export function sizeText(bytes: number): string {
  if (bytes < 1024 * 1024) return `${Math.ceil(bytes / 1024)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/** How much room the creations take, and a way to free the full pictures of old ones. */
export function CreationsStorage({ now = Date.now }: { readonly now?: () => number }) {
  const services = useCreationsServices();
  // Stays undefined until the services are loaded and the first query has answered, which the text
  // below shows as measuring.
  const usage = useLiveQuery(() => services?.repository.usage(), [services]);
  const [days, setDays] = useState(AGES[1].days);
  // The assertion holds because the state starts from an entry of the table and the select offers
  // only its values.
  const label = AGES.find((age) => age.days === days)!.label;

  const free = () =>
    DialogUtils.showYesNoDialog(
      `Free the full pictures of creations older than ${label}? Their thumbnails, prompts and settings stay.`,
      () => {
        // The clock is read on confirmation, not when the dialog opens, so with 30 days chosen the
        // limit lies exactly 30 days before the user agreed.
        void services?.repository.freePicturesBefore(now() - days * DAY_MS).then((count) => {
          noticeStore.showTop('success', `${count} ${count === 1 ? 'picture' : 'pictures'} freed`);
        });
      },
    );

  return (
    <section
      className="creations-storage"
      aria-labelledby="creations-storage-title"
      style={{ width: w(392) }}
    >
      <h2 id="creations-storage-title" style={{ fontSize: sp(18) }}>
        Creations
      </h2>
      <p style={{ fontSize: sp(15) }}>
        {usage === undefined ? 'Measuring…' : `Creations use ${sizeText(usage)}`}
      </p>
      <div className="creations-storage-row">
        <label htmlFor="creations-age" style={{ fontSize: sp(15) }}>
          Older than
        </label>
        <select id="creations-age" value={days} onChange={(event) => setDays(Number(event.target.value))}>
          {AGES.map((age) => (
            <option key={age.days} value={age.days}>
              {age.label}
            </option>
          ))}
        </select>
        <button type="button" className="tap creations-storage-free" disabled={!services} onClick={free}>
          Free pictures
        </button>
      </div>
    </section>
  );
}
