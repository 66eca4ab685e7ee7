import { describe, expect, it } from 'vitest';
import { lateModules } from './earlyEntry';

type Bundle = Parameters<typeof lateModules>[0];

const chunk = (facadeModuleId: string | null, imports: string[] = [], dynamicImports: string[] = []) => ({
  type: 'chunk',
  facadeModuleId,
  imports,
  dynamicImports,
});

describe('early entry preloads', () => {
  it('preload the app an early entry loads, and leave every other dynamic import for its first use', () => {
    const bundle = {
      'assets/app_profile.js': chunk('/repo/app_profile.html', ['assets/boot.js'], ['assets/panel.js', 'assets/gallery.js']),
      'assets/app_dashboard.js': chunk('/repo/app_dashboard.html', ['assets/early.js'], ['assets/page.js']),
      'assets/page.js': chunk('/repo/src/screens/dashboard/page.ts', ['assets/boot.js', 'assets/early.js', 'assets/rankList.js']),
      'assets/panel.js': chunk('/repo/src/screens/profile/sessions/panel.ts', ['assets/sheet.js']),
      'assets/gallery.js': chunk('/repo/src/screens/profile/gallery/index.ts'),
      'assets/boot.js': chunk(null, ['assets/early.js']),
      'assets/early.js': chunk(null),
      'assets/rankList.js': chunk(null),
      'assets/sheet.js': chunk(null),
    } as unknown as Bundle;
    expect(lateModules(bundle, 'assets/app_dashboard.js').sort()).toEqual(['assets/boot.js', 'assets/page.js', 'assets/rankList.js']);
    expect(lateModules(bundle, 'assets/app_profile.js')).toEqual([]);
  });
});
