// Notifications paging: Load more asks for the next page (13 for a page of 12), marks the
// unread ones of that page as read and then refreshes the badge, one after the other.
import type { Page } from 'playwright-core';
import type { ChangeRow } from '../engine';

const ROWS = '#notifications-list > li';

export const nextPage: ChangeRow = {
  name: 'Notifications: next page',
  route: 'app_notifications.html',
  root: 'main#app',
  ready: `document.querySelectorAll('${ROWS}').length === 12 && !document.getElementById('notifications-more').hidden && !document.getElementById('notifications-more').disabled`,
  act: async (page: Page) => {
    await page.locator('#notifications-more').tap();
  },
  done: `document.querySelectorAll('${ROWS}').length === 24 && !document.getElementById('notifications-more').disabled`,
  from: 'tap',
  // Showing a page marks it read on the service: each run starts with the grown world's unread notifications.
  renew: true,
  named: [
    { name: 'next page', path: '/notifications', after: [] },
    { name: 'mark as read', path: '/notifications/mark-as-read', after: ['next page'] },
    { name: 'unread count', path: '/notifications/unread', after: ['mark as read'] },
  ],
};
