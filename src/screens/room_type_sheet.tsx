import { tr } from '../l10n';
import { useApp } from '../state/app_context';
import { Sheet, useSheet } from '../widgets/overlays';
import { ChipButton } from '../widgets/chip';

/** Shown as they are, in English, in both languages; each becomes a room's type. */
export const roomTypes: readonly string[] = [
  'Living room',
  'Bedroom',
  "Kids' room",
  'Kitchen',
  'Dining',
  'Bathroom',
  'Home office',
  'Majlis / reception',
  'Balcony',
];

function RoomTypeChips() {
  const sheet = useSheet();
  return (
    <div className="vesk-sheet-body vesk-chip-wrap">
      {roomTypes.map((type) => (
        <ChipButton
          key={type}
          onClick={() => {
            sheet.close(type);
          }}
        >
          {type}
        </ChipButton>
      ))}
    </div>
  );
}

/**
 * The studio's room-type sheet, a unit of its own so the toolkit's modal loads only on the
 * first "Add a room". `onClose` gets the chosen type, or undefined when dismissed.
 */
export function RoomTypeSheet({ onClose }: { onClose: (type: string | undefined) => void }) {
  const app = useApp();
  return (
    <Sheet
      label={tr(app, 'addRoom')}
      onClose={(result) => {
        onClose(typeof result === 'string' ? result : undefined);
      }}
    >
      <RoomTypeChips />
    </Sheet>
  );
}
