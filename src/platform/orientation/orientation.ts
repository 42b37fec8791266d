// Browsers lock the orientation only in full screen or an installed app, and some never answer the request:
// start-up waits a moment at most, and a refusal changes nothing.
const longestWaitMs = 300;

export async function lockPortrait(): Promise<void> {
  const request = (async () => screen.orientation.lock('portrait-primary'))().catch(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, longestWaitMs);
  });
  await Promise.race([request, timeout]);
  clearTimeout(timer);
}
