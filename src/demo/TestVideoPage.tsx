// The demo's stand-in for Vimeo's player page: a <video> element and a control
// bar of class "vp-controls" that hides itself (class "invisible") a while
// after the last touch, as the player's does. The "video" is a few seconds of
// silence made in the page, so that it really plays and fires its events.
import { useEffect, useRef, useState } from 'react';

const SECONDS = 4;
const SAMPLE_RATE = 8000;
const CONTROLS_HIDE_MS = 2500;

/** A WAV file of silence: 8-bit mono PCM. */
function silentWav(seconds: number): Blob {
  const samples = seconds * SAMPLE_RATE;
  const buffer = new ArrayBuffer(44 + samples);
  const view = new DataView(buffer);
  const text = (offset: number, value: string) =>
    [...value].forEach((char, index) => view.setUint8(offset + index, char.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, SAMPLE_RATE, true);
  view.setUint32(28, SAMPLE_RATE, true); // bytes per second
  view.setUint16(32, 1, true); // block align
  view.setUint16(34, 8, true); // bits per sample
  text(36, 'data');
  view.setUint32(40, samples, true);
  new Uint8Array(buffer, 44).fill(128); // the mid level of 8-bit PCM
  return new Blob([buffer], { type: 'audio/wav' });
}

export function TestVideoPage({ videoId }: { videoId: string }) {
  const video = useRef<HTMLVideoElement | null>(null);
  const [source, setSource] = useState<string | null>(null);
  const [controlsShown, setControlsShown] = useState(true);
  const params = new URLSearchParams(window.location.search);
  const autoplay = params.get('autoplay') === '1';

  useEffect(() => {
    const url = URL.createObjectURL(silentWav(SECONDS));
    setSource(url);
    return () => URL.revokeObjectURL(url);
  }, []);

  useEffect(() => {
    if (!controlsShown) return;
    const timer = setTimeout(() => setControlsShown(false), CONTROLS_HIDE_MS);
    return () => clearTimeout(timer);
  }, [controlsShown]);

  const touch = () => setControlsShown(true);
  const playOrPause = () => {
    const element = video.current;
    if (!element) return;
    if (element.paused) void element.play();
    else element.pause();
  };
  const fullScreen = () => {
    if (document.fullscreenElement) void document.exitFullscreen();
    else void document.documentElement.requestFullscreen?.();
  };

  return (
    <div
      onPointerMove={touch}
      onPointerDown={touch}
      style={{ position: 'fixed', inset: 0, background: '#000', color: '#fff', fontFamily: 'sans-serif' }}
    >
      <video
        ref={video}
        src={source ?? undefined}
        autoPlay={autoplay}
        muted
        playsInline
        style={{ width: '100%', height: '100%', objectFit: 'contain', background: '#111' }}
      />
      <div style={{ position: 'absolute', top: 16, left: 16, right: 16, fontSize: 18 }}>
        Vídeo de teste {videoId}
      </div>
      <div
        className={controlsShown ? 'vp-controls' : 'vp-controls invisible'}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          gap: 12,
          padding: 12,
          background: 'rgba(0,0,0,0.6)',
          opacity: controlsShown ? 1 : 0,
          transition: 'opacity 0.3s',
        }}
      >
        <button type="button" onClick={playOrPause}>
          Play / Pause
        </button>
        <button type="button" onClick={fullScreen}>
          Tela cheia
        </button>
      </div>
    </div>
  );
}
