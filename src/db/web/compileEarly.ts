/** The part of `WebAssembly` the early compile replaces and uses. */
export interface WasmApi {
  compileStreaming(source: Promise<Response>): Promise<WebAssembly.Module>;
  instantiate(
    module: WebAssembly.Module,
    imports?: WebAssembly.Imports,
  ): Promise<WebAssembly.Instance>;
  instantiateStreaming(
    source: Response | PromiseLike<Response>,
    imports?: WebAssembly.Imports,
  ): Promise<WebAssembly.WebAssemblyInstantiatedSource>;
}

/**
 * Starts fetching and compiling SQLite's wasm now, while the pool of files is readied, instead
 * of once SQLite starts; streaming, so the browser may keep the compiled code in its cache for
 * the next load. SQLite's loader asks for `instantiateStreaming` of the same file: its first call
 * takes this module. Should the early compile fail, that call does its own work as before.
 */
export function compileEarly(url: string, wasm: WasmApi, load: (url: string) => Promise<Response>) {
  const compiled = wasm.compileStreaming(load(url));
  compiled.catch(() => undefined); // the loader's own try reports it
  const own = wasm.instantiateStreaming;
  wasm.instantiateStreaming = async (source, imports) => {
    wasm.instantiateStreaming = own;
    let module: WebAssembly.Module;
    try {
      module = await compiled;
    } catch {
      return own.call(wasm, source, imports);
    }
    // Its own fetch of the file is left unread.
    void Promise.resolve(source).then(
      (response) => response.body?.cancel(),
      () => undefined,
    );
    return { module, instance: await wasm.instantiate(module, imports) };
  };
}
