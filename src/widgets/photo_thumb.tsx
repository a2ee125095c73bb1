import { useEffect, useState } from 'react';
import { madePreview, type PhotoPreview, photoPreview } from '../services/photo_preview';
import './photo_thumb.css';

/** What a thumbnail says in place of a photo it cannot show; English in both languages. */
export const thumbTexts = {
  tooLarge: 'Too large to show',
  unreadable: 'Cannot read this photo',
} as const;

/** The tile a thumbnail shows while its preview is made, or in place of the photo. */
export const thumbTileClass = 'vesk-thumb-tile';

/** A photo's thumbnail, drawn from its scaled preview, never from the photo's file. */
export function PhotoThumb({ path }: { path: string }) {
  const [preview, setPreview] = useState<PhotoPreview | null>(() => madePreview(path));
  useEffect(() => {
    let shown = true;
    void photoPreview(path).then((made) => {
      if (shown) setPreview(made);
    });
    return () => {
      shown = false;
    };
  }, [path]);
  if (preview?.kind === 'shown') return <img src={preview.url} alt="" />;
  return <span className={thumbTileClass}>{preview && <bdi>{thumbTexts[preview.kind]}</bdi>}</span>;
}
