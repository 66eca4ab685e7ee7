/**
 * A Capacitor plugin object that can be handed out of an async function. Plugin
 * proxies answer every property with a method, `then` included, so resolving a promise
 * with one treats it as a thenable and never settles; this view hides `then`.
 */
export function resolvable<T extends object>(plugin: T): T {
  return new Proxy(plugin, {
    get: (target, prop) => (prop === 'then' ? undefined : Reflect.get(target, prop, target) as unknown),
  });
}
