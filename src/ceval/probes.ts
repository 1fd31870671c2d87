// Capability probes of the WebAssembly runtime, run once when an evaluation controller is made.

/** What the platform can run; `sharedMemory` is the probe memory itself when shared memory works. */
export interface EngineCapabilities {
  wasm: boolean;
  sharedMemory: WebAssembly.Memory | undefined;
  simd: boolean;
  growableMemory: boolean;
}

// The smallest valid module: the magic and version 1.
const emptyModule = new Uint8Array([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]);

// `test: () -> v128` whose body is `i32x4.dot_i16x8_s(i32x4.splat(0), i32x4.splat(0))`:
// the dot product the neural-network build needs.
const simdModule = new Uint8Array([
  ...emptyModule,
  // type section: one function type, no parameters, one v128 result
  0x01,
  0x05,
  0x01,
  0x60,
  0x00,
  0x01,
  0x7b,
  // function section: one function of type 0
  0x03,
  0x02,
  0x01,
  0x00,
  // export section: "test", function 0
  0x07,
  0x08,
  0x01,
  0x04,
  0x74,
  0x65,
  0x73,
  0x74,
  0x00,
  0x00,
  // code section: one body without locals
  0x0a,
  0x0f,
  0x01,
  0x0d,
  0x00,
  0x41,
  0x00,
  0xfd,
  0x11, // i32.const 0; i32x4.splat
  0x41,
  0x00,
  0xfd,
  0x11, // i32.const 0; i32x4.splat
  0xfd,
  0xba,
  0x01, // i32x4.dot_i16x8_s
  0x0b,
]);

/** True when a WebAssembly runtime exists and validates the smallest module. */
export function probeWasm(): boolean {
  try {
    return typeof WebAssembly === 'object' && WebAssembly.validate(emptyModule);
  } catch {
    return false;
  }
}

/**
 * A shared memory of 8 to 16 pages that can be posted to another context, or undefined.
 * Pages that are not cross-origin isolated cannot share memory with workers, whatever the runtime offers.
 */
export function probeSharedMemory(): WebAssembly.Memory | undefined {
  try {
    if (typeof Atomics !== 'object' || typeof SharedArrayBuffer !== 'function') return undefined;
    if ('crossOriginIsolated' in globalThis && !globalThis.crossOriginIsolated) return undefined;
    const memory = new WebAssembly.Memory({ shared: true, initial: 8, maximum: 16 });
    if (!(memory.buffer instanceof SharedArrayBuffer)) return undefined;
    const channel = new MessageChannel();
    try {
      channel.port1.postMessage(memory);
    } finally {
      channel.port1.close();
      channel.port2.close();
    }
    return memory;
  } catch {
    return undefined;
  }
}

/** True when the runtime validates 128-bit vectors with the 16-bit dot product. */
export function probeSimd(): boolean {
  try {
    return WebAssembly.validate(simdModule);
  } catch {
    return false;
  }
}

/** True when the probe memory grows by 8 pages. */
export function probeGrowableMemory(memory: WebAssembly.Memory): boolean {
  try {
    memory.grow(8);
    return true;
  } catch {
    return false;
  }
}

/** Runs the probes in order, each only when the one it builds on passed. */
export function probeCapabilities(): EngineCapabilities {
  const wasm = probeWasm();
  const sharedMemory = wasm ? probeSharedMemory() : undefined;
  return {
    wasm,
    sharedMemory,
    simd: sharedMemory ? probeSimd() : false,
    growableMemory: sharedMemory ? probeGrowableMemory(sharedMemory) : false,
  };
}
