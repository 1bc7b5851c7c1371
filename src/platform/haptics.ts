/** One short haptic pulse, where the device has a vibrator; nothing elsewhere. */
export function vibrateOnce(): void {
  try {
    navigator.vibrate?.(20);
  } catch {
    // a browser that refuses vibration without a gesture
  }
}
