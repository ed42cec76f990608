import { useCallback } from 'react';

/** A picked image file shown through a temporary blob: link, revoked when the image leaves. */
export function PickedImagePreview({ file, className }: { file: File; className: string }) {
  const showFile = useCallback(
    (image: HTMLImageElement | null) => {
      if (image === null) return;
      const url = URL.createObjectURL(file);
      image.src = url;
      return () => URL.revokeObjectURL(url);
    },
    [file],
  );
  return <img ref={showFile} alt={`Pratinjau ${file.name}`} className={className} />;
}
