/**
 * Audio playback as the native player offers it: one recording played to its
 * end. The promise settles when playback ends, rejects when it cannot play.
 */
export function play_audio(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const audio = new Audio(src);
    audio.addEventListener('ended', () => resolve(), { once: true });
    audio.addEventListener('error', () => reject(new Error('audio: cannot play')), { once: true });
    audio.play().catch(reject);
  });
}
