import { ImageOff } from 'lucide-react';
import { useState } from 'react';

interface AttachmentImageProps {
  url: string;
  alt: string;
  /** Classes of the image while it loads and once shown. */
  imageClass: string;
  failureText: string;
  failureClass: string;
  spinnerClass: string;
}

/** A network image with a progress circle while it loads and an icon with a text when it fails. */
export function AttachmentImage({
  url,
  alt,
  imageClass,
  failureText,
  failureClass,
  spinnerClass,
}: AttachmentImageProps) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed')
    return (
      <div className={`flex flex-col items-center justify-center gap-2 ${failureClass}`}>
        <ImageOff aria-hidden size={28} />
        <p className="text-sm">{failureText}</p>
      </div>
    );
  return (
    <div className="relative">
      {state === 'loading' && (
        <div className="absolute inset-0 flex items-center justify-center">
          <span
            role="progressbar"
            aria-label="Memuat gambar"
            className={`h-8 w-8 animate-spin rounded-full border-2 border-t-transparent ${spinnerClass}`}
          />
        </div>
      )}
      <img
        src={url}
        alt={alt}
        className={imageClass}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
    </div>
  );
}
