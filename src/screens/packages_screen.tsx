/*
 * Shows the design packages with fees for a chosen project size, and turns a choice into either a
 * studio request or a move to the studio tab. `_choose` runs the sequence: sign-in if needed,
 * `submit`, confirmation dialog, projects tab. The user can leave during each wait, so
 * `screen.isShown()` is asked again before anything further is shown or navigated. `choosing`
 * blocks a second run at once, while `busy` makes the rendered list inert during the request. The
 * booking sheet is separate: it keeps its own choices and hands back one result through `onClose`.
 */
import { IonBadge, IonButton, IonCard, IonContent, IonLabel, IonSpinner } from '@ionic/react';
import { defineCustomElement as defineToolkitIcon } from 'ionicons/components/ion-icon.js';
import { useRef, useState } from 'react';
import { tr } from '../l10n';
import {
  type DesignPackage,
  designPackages,
  type ProjectSize,
  projectSizeLabel,
  projectSizes,
  type RoomScan,
  type VeskProject,
} from '../models';
import { useNavigator, useScreen } from '../navigation';
import { dayMonth, dayOptions, weekdayName } from '../services/booking_days';
import { releasePhotos } from '../services/photo_picker';
import { useApp } from '../state/app_context';
import { PushedAppBar } from '../widgets/app_bar';
import { egp } from '../widgets/common';
import { calendarOutline, checkmark } from '../widgets/pushed_icons';
import { Sheet, showDialog, showMessage, useSheet } from '../widgets/overlays';
import { ChipButton } from '../widgets/chip';
import { Item, Segment, SegmentButton, Toggle } from '../widgets/toolkit_parts';
import { LazySignInScreen } from './lazy_screens';
import { usePaintStage } from '../scheduling/after_paint';
import { Icon } from '../widgets/icon';
import './packages_screen.css';

// A segment button finds its layout from the toolkit's own icon; React's wrapper is not needed.
defineToolkitIcon();

/** The size whose fees are shown first: from the number of rooms prepared. */
export function initialSize(roomCount: number): ProjectSize {
  // No rooms or one gives "room", two to five "apartment", six or more "villa".
  if (roomCount <= 1) return 'room';
  return roomCount <= 5 ? 'apartment' : 'villa';
}

/**
 * Narrows the segment's loosely typed value. The cast only satisfies `includes`; undefined or an
 * unknown string still gives false.
 */
function isProjectSize(value: unknown): value is ProjectSize {
  return projectSizes.includes(value as ProjectSize);
}

const timeSlots: readonly string[] = ['10:00', '12:00', '14:00', '17:00', '19:00'];
/**
 * `day` is one of the offered dates and carries the day only; the hour is in `time`, as one of the
 * `timeSlots` texts.
 */
export interface Booking {
  readonly day: Date;
  readonly time: string;
  readonly video: boolean;
}

/** The confirmation shown over the packages screen. */
export function bookedMessage({ day, time }: Booking): string {
  // The kind of call is left out: 5 July with "10:00" reads "Booked for 5/7 at 10:00 (Cairo
  // time)." for both.
  return `Booked for ${dayMonth(day)} at ${time} (Cairo time).`;
}

/**
 * Must be rendered inside `Sheet`, whose handle `useSheet` gives it. The choices live here and not
 * in the screen, so they vanish with the sheet and each opening starts empty, with video on.
 */
function BookingSheetContent() {
  const sheet = useSheet();
  const [day, setDay] = useState<Date | null>(null);
  const [time, setTime] = useState<string | null>(null);
  const [video, setVideo] = useState(true);
  // The days are computed again on each render, so the chosen one is recognised by its day of the
  // month and not by object identity. That is enough for seven days in a row, as no month is
  // shorter than 28 days.
  return (
    <div className="vesk-sheet-body vesk-booking">
      <h2>Free 20-minute consultation</h2>
      <div className="vesk-day-row">
        {dayOptions(new Date()).map((option) => (
          <ChipButton
            key={option.toDateString()}
            className="vesk-day-chip"
            selected={day !== null && day.getDate() === option.getDate()}
            onClick={() => {
              setDay(option);
            }}
          >
            <span className="vesk-day-chip-text">
              <span>{weekdayName(option)}</span>
              <span>{dayMonth(option)}</span>
            </span>
          </ChipButton>
        ))}
      </div>
      <div className="vesk-chip-wrap">
        {timeSlots.map((slot) => (
          <ChipButton
            key={slot}
            selected={time === slot}
            onClick={() => {
              setTime(slot);
            }}
          >
            {slot}
          </ChipButton>
        ))}
      </div>
      <Item lines="none" className="vesk-booking-switch">
        <Toggle
          checked={video}
          justify="space-between"
          // An isolate keeps the full stop at the end of the English line in Arabic.
          helperText={`\u2068${video ? 'We send a link before the call.' : 'We call your phone.'}\u2069`}
          onIonChange={(event) => {
            setVideo(event.detail.checked);
          }}
        >
          Video call
        </Toggle>
      </Item>
      <IonButton
        expand="block"
        disabled={day === null || time === null}
        onClick={() => {
          // The button is disabled until both are set; the check also narrows the types, so a
          // `Booking` never holds null.
          if (day !== null && time !== null) sheet.close({ day, time, video });
        }}
      >
        Confirm booking
      </IonButton>
    </div>
  );
}

/**
 * The free consultation: a day, a time and the kind of call, as a bottom sheet. The
 * booking is not kept anywhere; `onClose` gets it when confirmed, else undefined.
 */
export function BookingSheet({ onClose }: { onClose: (booking: Booking | undefined) => void }) {
  return (
    <Sheet
      label="Free 20-minute consultation"
      onClose={(result) => {
        // The sheet's result is untyped. The cast holds because the content closes with a complete
        // `Booking` or not at all, and a dismissal gives undefined.
        onClose(result as Booking | undefined);
      }}
    >
      <BookingSheetContent />
    </Sheet>
  );
}

/**
 * The three design packages with their fees for a project size. From the studio,
 * "Choose" submits the prepared rooms; otherwise it leads to the studio tab.
 */
export function PackagesScreen({ fromStudio }: { fromStudio: boolean }) {
  const app = useApp();
  const navigator = useNavigator();
  const screen = useScreen();
  // Computed on the first render only. Rooms taken by a request do not move the size, nor do they
  // undo the user's own choice.
  const [size, setSize] = useState<ProjectSize>(() => initialSize(app.rooms.length));
  const [busy, setBusy] = useState(false);
  // A second tap can arrive before the busy list is rendered, and while signing in.
  const choosing = useRef(false);
  const [booking, setBooking] = useState(false);
  // From the studio the suggestion follows the prepared rooms; when browsing it is fixed.
  const highlighted = fromStudio ? app.suggestedPackageId : 'design';
  // Built over frames (bar, sizes, the first two cards, the rest), so no single task makes it all.
  const stage = usePaintStage(3);
  // Stages 0 and 1 show no card, stage 2 shows two, stage 3 all of them. The size segment appears
  // from stage 1, the text and booking button at stage 3.
  const cardCount = stage < 2 ? 0 : stage === 2 ? 2 : designPackages.length;

  // Gives the created project, or null after a failure that it has already reported. On success
  // `busy` stays true, and the caller clears it.
  async function submit(pkg: DesignPackage): Promise<VeskProject | null> {
    // A copy taken before the wait, since the rooms sent can no longer be found in `app.rooms`
    // afterwards. Comparing the two releases only photos of rooms that are really gone: with A and
    // B sent and only C left, those of A and B.
    const sent: readonly RoomScan[] = [...app.rooms];
    setBusy(true);
    try {
      const project = await app.submitStudio(pkg);
      // The request has taken the rooms: their photos go, whether or not this screen is left.
      releasePhotos(sent.filter((room) => !app.rooms.includes(room)).flatMap((r) => r.photos));
      return project;
    } catch (error) {
      // Once the screen is left, the failure is dropped silently and only null is returned.
      if (screen.isShown()) {
        setBusy(false);
        void showMessage(
          `Could not send your request. Your rooms are still saved. (${String(error)})`,
        );
      }
      return null;
    }
  }

  async function _choose(pkg: DesignPackage) {
    if (!fromStudio) {
      // The tab is switched while this screen still covers it, so popping reveals the studio.
      app.goTab(2);
      navigator.popToRoot();
      return;
    }
    // Nothing is awaited between this check and setting the flag, so two taps cannot both pass.
    // State would not do, as its new value is seen only after a render.
    if (choosing.current) return;
    choosing.current = true;
    try {
      if (app.user === null) {
        // Waits until the sign-in is popped. Leaving it with Back does not give true, so the
        // choice ends there with nothing submitted.
        const signedIn = await navigator.push<boolean>(<LazySignInScreen />);
        if (signedIn !== true || !screen.isShown()) return;
      }
      const project = await submit(pkg);
      // A project can exist even when the user has left; it is kept, but neither dialog nor tab
      // change follows.
      if (project === null || !screen.isShown()) return;
      // The list is usable again under the dialog, but `choosing` stays set until the dialog is
      // closed, so no second request can start.
      setBusy(false);
      await showDialog(
        `Request ${project.id} received`,
        `Your ${project.roomCount} room(s) are with our design team on the ${pkg.nameEn} package. You'll get a notification when your concept is ready.`,
      );
      if (!screen.isShown()) return;
      app.goTab(3);
      navigator.popToRoot();
    } finally {
      // Runs on every way out, including a cancelled sign-in and a failed request. Without it the
      // buttons would ignore each later tap.
      choosing.current = false;
    }
  }

  return (
    <>
      <PushedAppBar title={tr(app, 'packages')} />
      <IonContent className="ion-padding">
        <div className="vesk-packages" inert={busy} aria-busy={busy}>
          {stage > 0 && (
            <Segment
              value={size}
              onIonChange={(event) => {
                const value = event.detail.value;
                // Only a known size may enter the state, because it is the key that looks up each
                // fee in `pkg.prices`.
                if (isProjectSize(value)) setSize(value);
              }}
            >
              {projectSizes.map((option) => (
                <SegmentButton key={option} value={option} layout="icon-start">
                  {option === size && <ion-icon icon={checkmark} aria-hidden="true" />}
                  <IonLabel>{projectSizeLabel(option, app.isAr)}</IonLabel>
                </SegmentButton>
              ))}
            </Segment>
          )}
          {designPackages.slice(0, cardCount).map((pkg) => {
            const isHighlighted = pkg.id === highlighted;
            const label = `Choose ${pkg.nameEn}`;
            return (
              <IonCard
                key={pkg.id}
                className={isHighlighted ? 'vesk-package vesk-package-highlighted' : 'vesk-package'}
              >
                <div className="vesk-package-head">
                  <h2>{app.isAr ? pkg.nameAr : pkg.nameEn}</h2>
                  {isHighlighted && (
                    <IonBadge color="secondary" className="vesk-package-badge">
                      {fromStudio ? 'Fits your rooms' : 'Most chosen'}
                    </IonBadge>
                  )}
                </div>
                <div className="vesk-package-fee">{egp(pkg.prices[size], app.isAr)}</div>
                <div className="vesk-muted vesk-small">one-off design fee</div>
                <ul className="vesk-package-includes">
                  {pkg.includes.map((item) => (
                    <li key={item}>
                      {/* "1 round of changes" keeps its number first in Arabic too. */}
                      <bdi>{item}</bdi>
                    </li>
                  ))}
                </ul>
                <IonButton
                  expand="block"
                  fill={isHighlighted ? 'solid' : 'outline'}
                  aria-label={label}
                  onClick={() => {
                    void _choose(pkg);
                  }}
                >
                  {busy && isHighlighted ? (
                    <IonSpinner name="crescent" className="vesk-button-spinner" />
                  ) : (
                    label
                  )}
                </IonButton>
              </IonCard>
            );
          })}
          {stage === 3 && (
            <>
              <p className="vesk-muted vesk-small">
                <bdi>
                  Placeholder prices in EGP. Design fees can be credited against products bought on
                  VESK.
                </bdi>
              </p>
              <IonButton
                expand="block"
                fill="outline"
                onClick={() => {
                  setBooking(true);
                }}
              >
                {/* Ionicons has no calendar with a check mark. */}
                <Icon slot="start" icon={calendarOutline} />
                {tr(app, 'bookConsult')}
              </IonButton>
            </>
          )}
        </div>
        {booking && (
          <BookingSheet
            onClose={(booked) => {
              // Unmounting the sheet discards its choices. A dismissal ends here, as `booked` is
              // then undefined and no message follows.
              setBooking(false);
              if (booked && screen.isShown()) void showMessage(bookedMessage(booked));
            }}
          />
        )}
      </IonContent>
    </>
  );
}
