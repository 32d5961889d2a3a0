/*
 * Checks that a compile started ahead of the loader serves a single instantiation. A fake
 * WebAssembly object logs its calls in order, and compileEarly swaps that object's
 * instantiateStreaming, so the tests call the same object as a loader would and read from the log
 * which path ran.
 */
import { compileEarly, type WasmApi } from './compileEarly';

const MODULE = { module: true } as unknown as WebAssembly.Module;
const INSTANCE = { instance: true } as unknown as WebAssembly.Instance;

function fakeWasm(compiles: boolean) {
  const calls: string[] = [];
  const wasm: WasmApi = {
    compileStreaming: async () => {
      calls.push('compileStreaming');
      if (!compiles) throw new TypeError('Incorrect response MIME type');
      return MODULE;
    },
    instantiate: async (module) => {
      // Told apart by identity: the log shows whether the very module compileStreaming gave came
      // back here.
      calls.push(module === MODULE ? 'instantiate early module' : 'instantiate other');
      return INSTANCE;
    },
    instantiateStreaming: async () => {
      calls.push('own instantiateStreaming');
      return { module: MODULE, instance: INSTANCE };
    },
  };
  return { wasm, calls };
}

const response = () => Promise.resolve(new Response('wasm'));

describe('compiling SQLite’s wasm while the pool is readied', () => {
  it('hands the early module to the loader’s first instantiation, and later ones their own', async () => {
    const { wasm, calls } = fakeWasm(true);
    const loads: string[] = [];
    compileEarly('/sqlite.wasm', wasm, (url) => (loads.push(url), response()));
    expect(loads).toEqual(['/sqlite.wasm']);
    await expect(wasm.instantiateStreaming(response(), {})).resolves.toEqual({
      module: MODULE,
      instance: INSTANCE,
    });
    // The first call put the object's own function back, so this one logs only 'own
    // instantiateStreaming'.
    await wasm.instantiateStreaming(response(), {});
    expect(calls).toEqual([
      'compileStreaming',
      'instantiate early module',
      'own instantiateStreaming',
    ]);
  });

  it('leaves a failed early compile to the loader’s own work', async () => {
    const { wasm, calls } = fakeWasm(false);
    compileEarly('/sqlite.wasm', wasm, response);
    // The rejected compile is caught inside the swapped function, so this call still resolves, by
    // the own path.
    await wasm.instantiateStreaming(response(), {});
    expect(calls).toEqual(['compileStreaming', 'own instantiateStreaming']);
  });
});
