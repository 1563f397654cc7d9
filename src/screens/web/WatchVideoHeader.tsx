import { BackArrowHeader } from './BackArrowHeader';

/** The help video's red header bar, titled with the video's name. */
export function WatchVideoHeader({ videoName, onBack }: { videoName: string; onBack: () => void }) {
  return <BackArrowHeader title={videoName} onBack={onBack} tone="brand" />;
}
