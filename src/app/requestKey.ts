// What makes two requests the same for the page's held requests: method, address, token
// and body. Its own module: the page's early worker keys requests the same way.

export function requestKey(address: string, init: RequestInit = {}): string {
  const token = new Headers(init.headers).get('X-Authorization') ?? '';
  const body = typeof init.body === 'string' ? init.body : '';
  return [init.method ?? 'GET', address, token, body].join('\n');
}
