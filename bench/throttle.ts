// The Lighthouse mobile preset, applied through the DevTools protocol.
import type { CDPSession, Page } from 'playwright-core';

export const MOBILE = {
  cpuSlowdown: 4,
  rttMs: 150,
  downKbps: 1.6 * 1024,
  upKbps: 750,
} as const;

/**
 * With `network` false only the CPU is slowed. Keep the returned session: unthrottle needs it to
 * undo both settings.
 */
export async function throttle(page: Page, network = true): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE.cpuSlowdown });
  await cdp.send('Network.enable');
  if (network) {
    // The protocol counts bytes per second, hence the division by 8: 750 up gives 96000, and
    // 1638.4 down gives 209715.2.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: MOBILE.rttMs,
      downloadThroughput: (MOBILE.downKbps * 1024) / 8,
      uploadThroughput: (MOBILE.upKbps * 1024) / 8,
    });
  }
  return cdp;
}

export async function unthrottle(cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // A throughput of -1 means no cap.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
}
