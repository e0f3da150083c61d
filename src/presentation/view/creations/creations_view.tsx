/*
 * The Creations page: a search box and an operation filter feed a live query, and its result
 * decides what appears below them. An undefined result means still loading and shows neither a
 * message nor a grid; an empty one shows the introduction or a no-match line, depending on whether
 * a filter is set. Otherwise the grid is drawn once the page's scrolling element is known. A toast
 * bound to the shared deletion notice offers to undo the last deletion.
 */
import { IonContent, IonToast } from '@ionic/react';
import { UpscaleJobsPanel } from '../upscale/upscale_jobs_panel';
import { useEffect, useRef, useState } from 'react';
import type { CreationModel } from '../../../data/model/creation_model';
import { router } from '../../../config/app_router';
import { CreationRoute } from '../../../config/app_routes_table';
import { SecondaryAppBar } from '../../../core/components/app_bars';
import { DialogUtils } from '../../../core/util/dialog_utils';
import { sp } from '../../../core/util/screen_size';
import { OPERATION_LABELS } from './creation_labels';
import { CreationsGrid } from './creations_grid';
import { deletionNotice, useDeletionNotice } from './deletion_notice';
import { useCreations, useCreationsServices } from './use_creations';
import './creations.css';

const EMPTY_TITLE = 'No creations yet';
const EMPTY_TEXT =
  'Every picture you make is kept here with its prompt and settings. To make your first one, write a prompt on Home and tap Generate, or pick an effect or a photo tool.';

const openCreation = (creation: CreationModel) => router.push(CreationRoute, { id: creation.id });

/** Every kept picture, newest first, to be found by operation or by the words of its prompt. */
export default function CreationsView() {
  // The empty string stands for all operations and is the value of the first option.
  const [operation, setOperation] = useState('');
  const [text, setText] = useState('');
  const creations = useCreations({ operation, text });
  const services = useCreationsServices();
  const deletion = useDeletionNotice();
  // Search text of spaces alone does not count as a filter. The flag picks between the two empty
  // messages and hides "Delete all" while a filter is set, so that button is not offered beside a
  // partial list.
  const filtered = operation !== '' || text.trim() !== '';
  const content = useRef<HTMLIonContentElement>(null);
  // Kept in state, not in a ref, because its arrival has to cause the render that first mounts the
  // grid.
  const [scroller, setScroller] = useState<HTMLElement>();
  // Ionic hands out the inner scrolling element through a promise, so it is not available during
  // the first render.
  useEffect(() => {
    void content.current?.getScrollElement().then(setScroller);
  }, []);

  // This goes straight to the repository without passing a deletion to the notice, so no undo
  // toast follows; the question beforehand is the only chance to turn back.
  const deleteAll = () =>
    DialogUtils.showYesNoDialog('Delete all creations? This cannot be undone.', () => {
      void services?.repository.deleteAll();
    });

  // Tapping Undo in the toast also dismisses it, so both handlers run. That works because undo
  // clears the current deletion at once, and the dismissal that follows then finds nothing to
  // settle.
  return (
    <>
      <SecondaryAppBar title="Creations" />
      <IonContent ref={content}>
        <div className="creations-page">
          <div className="creations-tools">
            <input
              type="search"
              className="creations-search"
              aria-label="Search prompts"
              placeholder="Search prompts"
              value={text}
              onChange={(event) => setText(event.target.value)}
              style={{ fontSize: sp(16) }}
            />
            <select
              className="creations-filter"
              aria-label="Operation"
              value={operation}
              onChange={(event) => setOperation(event.target.value)}
              style={{ fontSize: sp(16) }}
            >
              <option value="">All</option>
              {Object.entries(OPERATION_LABELS).map(([value, label]) => (
                <option key={value} value={value}>
                  {label}
                </option>
              ))}
            </select>
            {creations && creations.length > 0 && !filtered && (
              <button type="button" className="tap creations-delete-all" onClick={deleteAll}>
                Delete all
              </button>
            )}
          </div>
          <UpscaleJobsPanel />
          {creations && creations.length === 0 && !filtered && (
            <section className="creations-empty" aria-labelledby="creations-empty-title">
              <h2 id="creations-empty-title" style={{ fontSize: sp(20) }}>
                {EMPTY_TITLE}
              </h2>
              <p style={{ fontSize: sp(16) }}>{EMPTY_TEXT}</p>
            </section>
          )}
          {creations && creations.length === 0 && filtered && (
            <p className="creations-none" role="status" style={{ fontSize: sp(16) }}>
              No creation matches
            </p>
          )}
          {creations && creations.length > 0 && scroller && (
            <CreationsGrid creations={creations} scroller={scroller} onOpen={openCreation} />
          )}
        </div>
        <IonToast
          isOpen={deletion !== null}
          message="Creation deleted"
          duration={5000}
          buttons={[{ text: 'Undo', handler: () => void deletionNotice.undo() }]}
          onDidDismiss={() => deletionNotice.dismiss()}
        />
      </IonContent>
    </>
  );
}
