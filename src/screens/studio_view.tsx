/*
 * Shows the rooms of the current request as cards, with an empty state, a summary of totals and a
 * button towards the quote. Adding a room is one asynchronous flow: a tap opens the lazily loaded
 * type sheet, the flow waits on a promise that the sheet settles, and a chosen type becomes a room
 * whose editor is pushed at once. `typeChosen` holds that promise's resolver and doubles as the
 * lock against a second sheet. A sheet that fails to load settles the same promise with no type,
 * so the flow always has one way to end. Rooms and totals are read from the app state, not copied
 * here.
 */
import { IonButton, IonCard, IonContent } from '@ionic/react';
import { cameraOutline, cubeOutline } from 'ionicons/icons';
import { type ReactNode, Suspense, useEffect, useRef, useState } from 'react';
import { toolkitText, tr } from '../l10n';
import { designPackages, type RoomScan } from '../models';
import { useNavigator, useScreen } from '../navigation';
import { floorArea, metres, squareMetres } from '../services/room_size';
import { useApp, useAppSelector } from '../state/app_context';
import { TabAppBar } from '../widgets/app_bar';
import { FailureBoundary, retryFailedLoads } from '../widgets/failure_boundary';
import { Icon } from '../widgets/icon';
import { lazyView } from '../widgets/lazy_view';
import { showMessage } from '../widgets/overlays';
import { LazyPackagesScreen, LazyRoomEditorScreen } from './lazy_screens';
import { add, chevronForward } from '../widgets/pushed_icons';
import './studio_screen.css';

// The sheet brings the toolkit's modal with it, which the first screen does not need.
const LazyRoomTypeSheet = lazyView(() =>
  import('./room_type_sheet').then(({ RoomTypeSheet }) => RoomTypeSheet),
);

/** The sheet's code could not be fetched: said once, and the sheet counts as dismissed. */
function SheetFailed({ close }: { close: () => void }) {
  const locale = useAppSelector((app) => app.locale);
  useEffect(() => {
    // Runs in an effect, since showing a message and closing the sheet change things outside this
    // component and do not belong in a render.
    void showMessage(toolkitText(locale, 'loadFailed'));
    // The next tap on "Add a room" fetches the sheet again.
    retryFailedLoads();
    // Settles the pending choice with no type; without this the lock would stay held and later
    // taps on the add buttons would do nothing.
    close();
    // Once per failure: the boundary goes with the sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

/** "4.20 × 3.50 m · 14.7 m² · 2 photos · Modern classic" (English in both languages). */
function roomLine(room: RoomScan): string {
  // The area decides whether the sizes are shown: 4.2 by 3 gives "4.20 × 3.00 m · 12.6 m²", while
  // a room with only a length has area 0 and reads "Not measured".
  const area = floorArea(room);
  const parts = [
    area > 0
      ? `${metres(room.length ?? 0)} × ${metres(room.width ?? 0)} m · ${squareMetres(area)} m²`
      : 'Not measured',
    `${room.photos.length} photos`,
  ];
  // The style is the one optional part and comes last, so a room without it ends at the photo
  // count.
  if (room.style) parts.push(room.style.label);
  return parts.join(' · ');
}

function _Row({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className="vesk-row">
      <span className="vesk-muted">{label}</span>
      {/* Isolated: "22.5 m²" would read "m² 22.5" in the Arabic layout. */}
      <bdi className="vesk-row-value">{value}</bdi>
    </div>
  );
}

function _RoomCard({ room, onOpen }: { room: RoomScan; onOpen: () => void }) {
  // The first photo serves as the thumbnail; an empty list gives undefined, which shows the camera
  // icon instead.
  const [photo] = room.photos;
  return (
    <IonCard button className="vesk-room-card" onClick={onOpen}>
      <div className="vesk-room-card-row">
        <div className="vesk-room-thumb">
          {photo === undefined ? <Icon icon={cameraOutline} /> : <img src={photo} alt="" />}
        </div>
        <div className="vesk-room-card-text">
          <div className="vesk-room-card-label">{room.label}</div>
          <div className="vesk-muted">
            <bdi>{roomLine(room)}</bdi>
          </div>
        </div>
        <Icon icon={chevronForward} className="vesk-flip-rtl" />
      </div>
    </IonCard>
  );
}

/** The studio tab's look; `StudioScreen` loads it apart from the first screen. */
export function StudioView() {
  const app = useApp();
  const navigator = useNavigator();
  const screen = useScreen();
  const [choosingType, setChoosingType] = useState(false);
  // The resolver of the choice being waited for, null when no sheet is open. A ref rather than
  // state, so that a second tap sees it at once, before any render.
  const typeChosen = useRef<((type: string | undefined) => void) | null>(null);

  // Ends without adding a room when the sheet is dismissed, fails to load, or the screen is no
  // longer shown by the time a type arrives.
  async function _addRoom() {
    // One sheet at a time: the empty state's button and the floating one both lead here.
    if (typeChosen.current) return;
    // The promise executor runs synchronously, so the lock is taken before control returns to the
    // tap handler. The sheet's `onClose` or the failure's `close` resolves it later.
    const type = await new Promise<string | undefined>((resolve) => {
      typeChosen.current = resolve;
      setChoosingType(true);
    });
    // Released before anything else, so that a new sheet can be opened whatever the outcome below.
    typeChosen.current = null;
    setChoosingType(false);
    if (type === undefined || !screen.isShown()) return;
    const room = app.addRoom(type);
    // The editor gets the room's id and not the room itself.
    await navigator.push(<LazyRoomEditorScreen roomId={room.id} />);
  }

  const addRoom = () => {
    void _addRoom();
  };
  const rooms = app.rooms;
  // One photo in any room is enough; rooms without photos do not hold the quote back.
  const canQuote = rooms.length > 0 && app.totalPhotos > 0;
  // No package with that id leaves this undefined, and the summary row then shows an empty value.
  const suggested = designPackages.find((pkg) => pkg.id === app.suggestedPackageId);

  return (
    <>
      <TabAppBar title={tr(app, 'studio')} />
      <IonContent className="ion-padding vesk-studio">
        <p className="vesk-muted vesk-studio-intro">
          {app.isAr
            ? 'أضف كل غرفة تريد تصميمها. قِسها بالكاميرا، وارفع صورها، واختر ما تحتاجه.'
            : 'Add each room you want designed. Measure it with your camera, add photos, and pick what it needs.'}
        </p>
        {rooms.length === 0 && (
          <div className="vesk-studio-empty">
            <Icon icon={cubeOutline} />
            <div className="vesk-studio-empty-title">
              {app.isAr ? 'لا توجد غرف بعد' : 'No rooms yet'}
            </div>
            <IonButton onClick={addRoom}>{tr(app, 'addRoom')}</IonButton>
          </div>
        )}
        {rooms.map((room) => (
          <_RoomCard
            key={room.id}
            room={room}
            onOpen={() => {
              void navigator.push(<LazyRoomEditorScreen roomId={room.id} />);
            }}
          />
        ))}
        {rooms.length > 0 && (
          <IonCard className="vesk-studio-summary">
            <h2>{app.isAr ? 'مشروعك' : 'Your project'}</h2>
            <_Row label="Rooms" value={rooms.length} />
            <_Row label="Total floor area" value={`${squareMetres(app.totalArea)} m²`} />
            <_Row label="Photos" value={app.totalPhotos} />
            <_Row label="Suggested package" value={suggested?.nameEn} />
            <IonButton
              expand="block"
              disabled={!canQuote}
              onClick={() => {
                void navigator.push(<LazyPackagesScreen fromStudio />);
              }}
            >
              {tr(app, 'getQuote')}
            </IonButton>
            {!canQuote && (
              <p className="vesk-muted vesk-small">
                <bdi>Add at least one photo to continue.</bdi>
              </p>
            )}
          </IonCard>
        )}
        {/* Ionic's floating container would add a module to the first download. */}
        <div slot="fixed" className="vesk-fab">
          <IonButton className="vesk-fab-extended" onClick={addRoom}>
            <Icon slot="start" icon={add} />
            {tr(app, 'addRoom')}
          </IonButton>
        </div>
        {choosingType && (
          <FailureBoundary
            failed={() => (
              <SheetFailed
                close={() => {
                  // Optional call: once the choice has been taken the ref is null and nothing
                  // happens.
                  typeChosen.current?.(undefined);
                }}
              />
            )}
          >
            <Suspense>
              <LazyRoomTypeSheet
                onClose={(type) => {
                  // Hands the chosen type, or undefined for a dismissal, to the waiting
                  // `_addRoom`, which also unmounts the sheet.
                  typeChosen.current?.(type);
                }}
              />
            </Suspense>
          </FailureBoundary>
        )}
      </IonContent>
    </>
  );
}
