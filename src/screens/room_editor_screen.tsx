/*
 * Edits one room of the request in place: the handlers change the shared room object and then call
 * notifyListeners to announce the change. Size text lives apart from the room's numbers, in local
 * state, so typing goes from text to room while a camera measurement goes from room to text. Work
 * that waits on the camera, gallery or style estimate checks the screen again before touching
 * anything, because the user may have left meanwhile. Changing the photos drops the style
 * estimate. Removing a photo or the room can be undone, so photo files are let go only when the
 * undo message closes.
 */
import { IonButton, IonButtons, IonCard, IonContent, IonSpinner } from '@ionic/react';
import { cameraOutline } from 'ionicons/icons';
import { type ReactNode, useRef, useState } from 'react';
import { VeskAr } from 'vesk_ar';
import { tr, type TrKey } from '../l10n';
import type { RoomScan, StyleResult } from '../models';
import { useScreen } from '../navigation';
import { refusedText } from '../services/photo_files';
import { failureText, PhotoPicker, releasePhotos } from '../services/photo_picker';
import { applyMeasurement, floorArea, metres, readSize, squareMetres } from '../services/room_size';
import { StyleAi } from '../services/style_ai';
import { type WatchedApp, useApp, useAppRead } from '../state/app_context';
import type { AppState } from '../state/app_state';
import { PushedAppBar } from '../widgets/app_bar';
import { close, imagesOutline, scanOutline, sparkles, trashOutline } from '../widgets/pushed_icons';
import { showDialog, showMessage } from '../widgets/overlays';
import { TextField } from '../widgets/text_input';
import { ChipButton } from '../widgets/chip';
import { Icon } from '../widgets/icon';
import { PhotoThumb } from '../widgets/photo_thumb';
import './room_editor_screen.css';

/** Shown in English in both languages; a ticked need is a member of the room's `needs`. */
export const roomNeeds: readonly string[] = [
  'Full makeover',
  'Furniture only',
  'Storage',
  'Lighting',
  'Flooring',
  'Paint & walls',
  'Kitchen units',
  'Smart home',
];

/**
 * These names serve three purposes: keys of the text state, the room fields they are read into,
 * and translation keys for the labels.
 */
type SizeField = 'length' | 'width' | 'height';

/** Under a size field whose text gives no size; English in both languages. */
export const sizeHint = 'Enter a number, for example 4.5';
type SizeTexts = Readonly<Record<SizeField, string>>;

/**
 * Display order of the inputs. Height is treated as the last one when the keyboard's enter key is
 * chosen, so a reorder must also change that test in the render.
 */
const sizeFields: readonly SizeField[] = ['length', 'width', 'height'];

/**
 * The needs entry holds only its number, because the render appends the translated 'roomNeeds'
 * text to it.
 */
const headings = {
  size: { en: '1. Size', ar: '١. القياسات' },
  photos: { en: '2. Photos', ar: '٢. صور الغرفة' },
  needs: { en: '3. ', ar: '٣. ' },
  style: { en: '4. Style direction', ar: '٤. الطابع المقترح' },
} as const;

/**
 * Turns the room's numbers into field text. A length or width not yet known becomes a blank field,
 * while height is formatted whenever there is a room. With no room all three are blank, so the
 * state can be set up before the missing-room check.
 */
function _syncFields(room: RoomScan | null): SizeTexts {
  return {
    length: room?.length != null ? metres(room.length) : '',
    width: room?.width != null ? metres(room.width) : '',
    height: room ? metres(room.height) : '',
  };
}

/** Reads all three inputs back into the room; an unreadable height keeps the last one. */
function _readFields(app: AppState, room: RoomScan, texts: SizeTexts): void {
  // Length and width take null when their text gives no size, so an earlier value is not kept
  // behind a field that no longer shows it.
  room.length = readSize(texts.length);
  room.width = readSize(texts.width);
  const height = readSize(texts.height);
  if (height !== null) room.height = height;
  app.notifyListeners();
}

const undoLabel = (app: AppState) => (app.isAr ? 'تراجع' : 'Undo');

/**
 * Order counts: ['a', 'b'] and ['b', 'a'] differ. The length test comes first, since otherwise a
 * shorter list that is a prefix of the other would pass.
 */
function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

/** A photo may be released once no prepared room shows it. */
function releaseUnused(app: AppState, paths: readonly string[]): void {
  // Rooms are checked at the moment of the call, by path, so an undo that has already put a photo
  // back keeps its file.
  releasePhotos(paths.filter((path) => !app.rooms.some((room) => room.photos.includes(path))));
}

function _Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <IonCard className="vesk-section">
      <h2>{title}</h2>
      {children}
    </IonCard>
  );
}

/** The room's style estimate: label, the classic and modern shares as a bar, palette. */
export function _StyleCard({ style }: { style: StyleResult }) {
  // The two shares add up to 100: a classicPct of 65 gives 35 here, and the bar uses both numbers
  // as flexGrow so its halves split 65 to 35.
  const modern = 100 - style.classicPct;
  return (
    <div className="vesk-style-card">
      <div className="vesk-style-label">Suggested: {style.label}</div>
      {/* A row follows the reading direction: the classic share starts on the right in Arabic. */}
      <div className="vesk-style-bar" aria-hidden="true">
        <span className="vesk-style-classic" style={{ flexGrow: style.classicPct }} />
        <span className="vesk-style-modern" style={{ flexGrow: modern }} />
      </div>
      <div className="vesk-style-shares vesk-muted vesk-small">
        <span>Classic {style.classicPct}%</span>
        <span>Modern {modern}%</span>
      </div>
      <div className="vesk-muted">Palette: {style.palette.join(', ')}</div>
      <div className="vesk-muted vesk-style-note">
        <bdi>On-device estimate. Your designer confirms the final direction.</bdi>
      </div>
    </div>
  );
}

function _showMeasureHelp(): Promise<void> {
  return showDialog(
    'Measure without AR',
    [
      "Live camera measuring isn't available on this phone yet.",
      '',
      '• Tape an A4 sheet (21 × 29.7 cm) flat on each wall and photograph it — our team uses it as a scale.',
      '• Or type the size from a tape measure or your floor plan.',
    ].join('\n'),
  );
}

/** One room of the request being prepared: size, photos, needs and style direction. */
export function RoomEditorScreen({ roomId }: { roomId: string }) {
  const app = useApp();
  const read = useAppRead();
  const screen = useScreen();
  // Looked up by id on each render, so a room taken out of the list turns to null here instead of
  // being drawn from a stale reference.
  const room = app.rooms.find((r) => r.id === roomId) ?? null;
  // The initializer form builds one picker for the life of the screen; a plain expression would
  // construct another on each render. Refused files are reported only while the screen is shown.
  const [picker] = useState(
    () =>
      new PhotoPicker((refused) => {
        if (screen.isShown()) void showMessage(refusedText(refused));
      }),
  );
  // The room fills the fields only on the first render. Later changes to its size reach them only
  // through writeTexts.
  const [texts, setTexts] = useState(() => _syncFields(room));
  // Keystrokes can arrive faster than renders; each reads back the latest texts.
  const latestTexts = useRef(texts);
  // The state draws the spinner and disables the button; the ref beside it is the actual lock. Two
  // taps before a render would both see the old state, but the second already finds the ref set.
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(false);

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, including the one where the room has gone.
  if (room === null) return <IonContent />;

  /** After a wait: the screen and its room are both still there. */
  const stillHere = (r: RoomScan) => screen.isShown() && read.rooms.includes(r);

  // Ref and state must change together. The ref is updated at once for the next keystroke, the
  // state causes the redraw.
  function writeTexts(next: SizeTexts) {
    latestTexts.current = next;
    setTexts(next);
  }

  // Merges one field into the newest texts, then reads all three back. The typed text is kept as
  // it is and not reformatted from the number, so a half-typed entry does not change under the
  // cursor.
  function edit(r: RoomScan, field: SizeField, text: string) {
    const next = { ...latestTexts.current, [field]: text };
    writeTexts(next);
    _readFields(read, r, next);
  }

  // Without AR support it shows the manual instructions and ends. Otherwise it waits for a
  // measurement, writes it to the room, and refreshes the fields from the room.
  async function _measure(r: RoomScan) {
    try {
      if (!(await VeskAr.isSupported())) {
        if (screen.isShown()) await _showMeasureHelp();
        return;
      }
      const measurement = await VeskAr.measureRoom();
      // No measurement, or a room or screen that has gone during the wait, leaves everything
      // unchanged.
      if (measurement === null || !stillHere(r)) return;
      applyMeasurement(r, measurement);
      // Has to follow applyMeasurement, since it formats the values just stored. Without it the
      // fields would keep the old text, and the next keystroke would read that back over the
      // measurement.
      writeTexts(_syncFields(r));
      read.notifyListeners();
    } catch {
      // A failed measurement leaves the room as it was, and says nothing.
    }
  }

  // Both sources yield a list of paths, so one photo and many take the same route. A failure is
  // shown as a message and an empty list changes nothing.
  async function _addPhotos(r: RoomScan, camera: boolean) {
    let paths: string[];
    try {
      paths = camera ? await picker.takePhoto() : await picker.chooseFromGallery();
    } catch (error) {
      if (screen.isShown()) void showMessage(`Could not open photos: ${failureText(error)}`);
      return;
    }
    if (paths.length === 0) return;
    if (!stillHere(r)) {
      // These photos were never added to a room, so they are released directly, with no undo to
      // wait for.
      releasePhotos(paths);
      return;
    }
    r.photos.push(...paths);
    // The estimate was made for the previous set of photos, so it is cleared and has to be asked
    // for again.
    r.style = null;
    read.notifyListeners();
  }

  // Takes the photo out at once and keeps it, its index and the old estimate in the closure for
  // the undo. The file itself stays until the message closes.
  function removePhoto(r: RoomScan, index: number) {
    const removed = r.photos.splice(index, 1);
    const style = r.style;
    // A copy is needed: r.photos is changed in place, so comparing it with itself later would
    // always find it equal.
    const left = [...r.photos];
    r.style = null;
    read.notifyListeners();
    void showMessage(read.isAr ? 'تمت إزالة الصورة' : 'Photo removed', {
      action: {
        label: undoLabel(read),
        run: () => {
          // The estimate comes back too, unless the photos have changed since.
          const untouched = r.style === null && sameList(r.photos, left);
          // The index is capped because the list may have shrunk. From [a, b, c], removing c and
          // then b leaves [a]; undoing c inserts at min(2, 1) = 1, giving [a, c]. Its estimate
          // stays cleared, as [a] is not the [a, b] left by that removal. The comparison must run
          // before this line, which alters the list.
          r.photos.splice(Math.min(index, r.photos.length), 0, ...removed);
          if (untouched) r.style = style;
          read.notifyListeners();
        },
        // Only now may the file go; a photo that was put back is still shown.
        closed: () => {
          releaseUnused(read, removed);
        },
      },
    });
  }

  function toggleNeed(r: RoomScan, need: string) {
    // Set.delete returns true when the need was ticked, so the add runs only when it was not.
    if (!r.needs.delete(need)) r.needs.add(need);
    read.notifyListeners();
  }

  // Runs one estimate at a time and stores the result on the room. A result that arrives after the
  // screen has gone is dropped.
  async function _suggest(r: RoomScan) {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      const style = await new StyleAi().suggest(r);
      if (!screen.isShown()) return;
      r.style = style;
      read.notifyListeners();
    } finally {
      // The lock is released after success, failure or the early return alike; otherwise the
      // button would ignore taps from then on.
      busyNow.current = false;
      if (screen.isShown()) setBusy(false);
    }
  }

  function removeRoom(r: RoomScan) {
    // The position must be read before the removal, as indexOf would give -1 afterwards and the
    // undo could not restore the room's place.
    const index = read.rooms.indexOf(r);
    read.removeRoom(r);
    screen.pop();
    void showMessage(read.isAr ? 'تمت إزالة الغرفة' : 'Room removed', {
      action: {
        label: undoLabel(read),
        run: () => {
          read.restoreRoom(r, index);
        },
        // Only now may its photos go; a room that was put back still shows them.
        closed: () => {
          // The photo list is read when the message closes, not when the room is removed, and
          // copied before it is handed on.
          releaseUnused(read, [...r.photos]);
        },
      },
    });
  }

  const heading = (key: keyof typeof headings) => (app.isAr ? headings[key].ar : headings[key].en);
  // Computed from the room's numbers on each render, so it follows typing and measuring alike. The
  // line below the fields appears only for an area above zero.
  const area = floorArea(room);
  const hasPhotos = room.photos.length > 0;

  return (
    <>
      <PushedAppBar title={room.label}>
        <IonButtons slot="end">
          <IonButton
            aria-label="Remove room"
            title="Remove room"
            onClick={() => {
              removeRoom(room);
            }}
          >
            <Icon slot="icon-only" icon={trashOutline} />
          </IonButton>
        </IonButtons>
      </PushedAppBar>
      <IonContent className="ion-padding vesk-room-editor">
        <_Section title={heading('size')}>
          <IonButton
            expand="block"
            onClick={() => {
              void _measure(room);
            }}
          >
            {/* Ionicons has no ruler; the viewfinder corners read as measuring with the camera. */}
            <Icon slot="start" icon={scanOutline} />
            {tr(app, 'measure')}
          </IonButton>
          <div className="vesk-size-row">
            {sizeFields.map((field) => (
              <_SizeInput
                key={field}
                app={app}
                label={field}
                value={texts[field]}
                last={field === 'height'}
                unread={readSize(texts[field]) === null && texts[field].trim() !== ''}
                onText={(text) => {
                  edit(room, field, text);
                }}
              />
            ))}
          </div>
          {area > 0 && <p className="vesk-floor-area">Floor area: {squareMetres(area)} m²</p>}
        </_Section>

        <_Section title={heading('photos')}>
          <div className="vesk-photo-buttons">
            <IonButton
              fill="outline"
              onClick={() => {
                void _addPhotos(room, true);
              }}
            >
              <Icon slot="start" icon={cameraOutline} />
              {tr(app, 'takePhoto')}
            </IonButton>
            <IonButton
              fill="outline"
              onClick={() => {
                void _addPhotos(room, false);
              }}
            >
              <Icon slot="start" icon={imagesOutline} />
              {tr(app, 'upload')}
            </IonButton>
          </div>
          <p className="vesk-muted vesk-small">
            <bdi>Tip: one photo from each corner, in daylight.</bdi>
          </p>
          {hasPhotos && (
            <ul className="vesk-thumbs">
              {room.photos.map((path, index) => {
                // Spoken and shown positions count from 1, so index 0 reads "Remove photo 1".
                const label = app.isAr ? `إزالة الصورة ${index + 1}` : `Remove photo ${index + 1}`;
                return (
                  <li key={`${index}:${path}`} className="vesk-thumb">
                    <PhotoThumb path={path} />
                    <button
                      type="button"
                      className="vesk-thumb-remove"
                      aria-label={label}
                      title={label}
                      onClick={() => {
                        removePhoto(room, index);
                      }}
                    >
                      <Icon icon={close} />
                    </button>
                  </li>
                );
              })}
            </ul>
          )}
        </_Section>

        <_Section title={heading('needs') + tr(app, 'roomNeeds')}>
          <div className="vesk-chip-wrap">
            {roomNeeds.map((need) => (
              <ChipButton
                key={need}
                selected={room.needs.has(need)}
                check
                onClick={() => {
                  toggleNeed(room, need);
                }}
              >
                {need}
              </ChipButton>
            ))}
          </div>
        </_Section>

        <_Section title={heading('style')}>
          <IonButton
            expand="block"
            disabled={!hasPhotos || busy}
            onClick={() => {
              void _suggest(room);
            }}
          >
            {busy ? (
              <IonSpinner slot="start" name="crescent" className="vesk-button-spinner" />
            ) : (
              <Icon slot="start" icon={sparkles} />
            )}
            {tr(app, 'suggestStyle')}
          </IonButton>
          {!hasPhotos && (
            <p className="vesk-muted vesk-small">
              <bdi>Add a photo first.</bdi>
            </p>
          )}
          {room.style && <_StyleCard style={room.style} />}
        </_Section>
      </IonContent>
    </>
  );
}

/**
 * Holds no text of its own: the value comes from the screen and each input event goes back through
 * onText. A blank field is not marked as unread, so an empty form shows no errors.
 */
function _SizeInput({
  app,
  label,
  value,
  last,
  unread,
  onText,
}: {
  app: WatchedApp;
  /**
   * The intersection admits only names that are both a size field and a translation key, so the
   * same word can be passed to tr.
   */
  label: TrKey & SizeField;
  value: string;
  last: boolean;
  /** The text gives no size: the field says what it takes until the text changes. */
  unread: boolean;
  onText: (text: string) => void;
}) {
  // Ionic shows errorText only when the field carries both ion-invalid and ion-touched, so the two
  // classes are set together, while the user is still typing.
  return (
    <TextField
      className={unread ? 'vesk-size-input ion-invalid ion-touched' : 'vesk-size-input'}
      errorText={unread ? sizeHint : undefined}
      label={tr(app, label)}
      inputmode="decimal"
      enterkeyhint={last ? 'done' : 'next'}
      autocomplete="off"
      value={value}
      onIonInput={(event) => {
        // The event's value can be null or undefined; an empty string keeps the texts plain
        // strings.
        onText(event.detail.value ?? '');
      }}
    />
  );
}
