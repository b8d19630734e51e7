import { describe, expect, it } from 'vitest';
import { isScreenRoute } from '@/ui/navigation/screenRoute';
import { routes } from './routes';

describe('routes', () => {
  it.each(Object.entries(routes))(
    '%s is named as its key and loads a component',
    async (key, route) => {
      expect(isScreenRoute(route)).toBe(true);
      expect(route.name).toBe(key);
      const screen = await route.load();
      expect(typeof screen).toBe('function');
      expect(route.loaded).toBe(screen);
      // The code is fetched once: a later load hands back the same component.
      expect(await route.load()).toBe(screen);
    },
  );
});
