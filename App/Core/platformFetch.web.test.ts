import { AHEAD_KEY } from './answerAhead';
import { platformFetch } from './platformFetch.web';

const PATH = 'https://corvala.app/api/ebird/ws2.0/data/obs/geo/recent';
const ADDRESS = `${PATH}?lat=1`;
const holder = globalThis as { [AHEAD_KEY]?: unknown };

let fetched: string[];
beforeEach(() => {
  fetched = [];
  jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation(async (input) => (fetched.push(String(input)), new Response('"own"')));
});
afterEach(() => {
  delete holder[AHEAD_KEY];
  jest.restoreAllMocks();
});

const ahead = (answer: Promise<Response>) => {
  holder[AHEAD_KEY] = { path: PATH, address: ADDRESS, at: Date.now(), answer };
};

describe("the browser's fetch with an answer asked for ahead", () => {
  it('takes a good answer for its address, then asks itself', async () => {
    ahead(Promise.resolve(new Response('"ahead"')));
    expect(await (await platformFetch(ADDRESS)).json()).toBe('ahead');
    expect(await (await platformFetch(ADDRESS)).json()).toBe('own');
    expect(fetched).toEqual([ADDRESS]);
  });

  it('takes an error status as the answer: the service answered that very request', async () => {
    ahead(Promise.resolve(new Response('', { status: 504 })));
    expect((await platformFetch(ADDRESS)).status).toBe(504);
    expect(fetched).toEqual([]);
  });

  it('asks itself when the request ahead got no answer at all', async () => {
    ahead(Promise.reject(new TypeError('offline')));
    expect(await (await platformFetch(ADDRESS)).json()).toBe('own');
    expect(fetched).toEqual([ADDRESS]);
  });

  it('gives up the wait when the app aborts the request', async () => {
    ahead(new Promise(() => undefined));
    const controller = new AbortController();
    const answer = platformFetch(ADDRESS, { signal: controller.signal });
    controller.abort();
    await expect(answer).rejects.toMatchObject({ name: 'AbortError' });
    expect(fetched).toEqual([]);
  });
});
