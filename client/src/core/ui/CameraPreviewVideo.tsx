import { useEffect, useRef } from 'react';

interface CameraPreviewVideoProps {
  stream: MediaStream | null;
  /** The front camera is mirrored for the user; the frames the engine reads never are. */
  mirror: boolean;
}

/** The live camera picture, covering its panel. */
export function CameraPreviewVideo({ stream, mirror }: CameraPreviewVideoProps) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const element = video.current;
    if (element && element.srcObject !== stream) element.srcObject = stream;
  }, [stream]);
  return (
    <video
      ref={video}
      autoPlay
      muted
      playsInline
      className="absolute inset-0 h-full w-full object-cover"
      style={mirror ? { transform: 'scaleX(-1)' } : undefined}
    />
  );
}
