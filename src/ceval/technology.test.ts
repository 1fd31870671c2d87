/*
 * Pins down which engine technology is chosen for a set of capabilities, variant, material and
 * network setting, and which build then runs a variant. Those two tables use handwritten
 * capability records, so their results don't depend on the machine. The last group runs the real
 * probes and does depend on the runtime.
 */
import { describe, expect, test } from 'vitest';
import type { EngineCapabilities } from './probes';
import { probeSimd, probeWasm } from './probes';
import { chooseTechnology, variantEngineBuild } from './technology';

/**
 * An ordinary unshared memory is enough for the field's type, and it spares the tables the need
 * for cross-origin isolation.
 */
const memory = new WebAssembly.Memory({ initial: 1 });
const none: EngineCapabilities = { wasm: false, sharedMemory: undefined, simd: false, growableMemory: false };
const wasmOnly = { ...none, wasm: true };
/**
 * `probeCapabilities` doesn't produce this mix, as it tests SIMD only once shared memory works.
 * The row shows that SIMD alone doesn't lift the choice above "wasm".
 */
const wasmAndSimdWithoutShared = { ...none, wasm: true, simd: true };
const threaded = { ...none, wasm: true, sharedMemory: memory };
const full = { ...threaded, simd: true, growableMemory: true };

describe('chooseTechnology', () => {
  // The first four rows add capabilities step by step. The others keep the full set and vary the
  // remaining inputs: standard, chess960 and fromPosition get "nnue", while atomic, odd material
  // or a disabled network each bring the choice down to "hce".
  const cases = [
    {
      name: 'no WebAssembly',
      capabilities: none,
      variantKey: 'standard',
      standardMaterial: true,
      enableNnue: true,
      out: 'asmjs',
    },
    {
      name: 'WebAssembly only',
      capabilities: wasmOnly,
      variantKey: 'standard',
      standardMaterial: true,
      enableNnue: true,
      out: 'wasm',
    },
    {
      name: 'SIMD without shared memory',
      capabilities: wasmAndSimdWithoutShared,
      variantKey: 'standard',
      standardMaterial: true,
      enableNnue: true,
      out: 'wasm',
    },
    {
      name: 'shared memory without SIMD',
      capabilities: threaded,
      variantKey: 'standard',
      standardMaterial: true,
      enableNnue: true,
      out: 'hce',
    },
    {
      name: 'everything, standard',
      capabilities: full,
      variantKey: 'standard',
      standardMaterial: true,
      enableNnue: true,
      out: 'nnue',
    },
    {
      name: 'everything, chess960',
      capabilities: full,
      variantKey: 'chess960',
      standardMaterial: true,
      enableNnue: true,
      out: 'nnue',
    },
    {
      name: 'everything, fromPosition',
      capabilities: full,
      variantKey: 'fromPosition',
      standardMaterial: true,
      enableNnue: true,
      out: 'nnue',
    },
    {
      name: 'everything, atomic',
      capabilities: full,
      variantKey: 'atomic',
      standardMaterial: true,
      enableNnue: true,
      out: 'hce',
    },
    {
      name: 'everything, odd material',
      capabilities: full,
      variantKey: 'standard',
      standardMaterial: false,
      enableNnue: true,
      out: 'hce',
    },
    {
      name: 'everything, network off',
      capabilities: full,
      variantKey: 'standard',
      standardMaterial: true,
      enableNnue: false,
      out: 'hce',
    },
  ] as const;
  // Takes `out` off the row and passes the rest on as the argument, `name` included.
  test.each(cases)('$name gives $out', ({ out, ...choice }) => {
    expect(chooseTechnology(choice)).toBe(out);
  });
});

describe('variantEngineBuild', () => {
  // An undefined `out` means that no build runs the variant on that technology: atomic has none on
  // "wasm", nor horde on "asmjs". On "hce", fromPosition gets the lite build, while crazyhouse and
  // threeCheck share the module "stockfish".
  const cases = [
    { variantKey: 'standard', technology: 'wasm', out: 'stockfish-19-lite-single' },
    { variantKey: 'fromPosition', technology: 'hce', out: 'stockfish-19-lite' },
    { variantKey: 'crazyhouse', technology: 'hce', out: 'stockfish' },
    { variantKey: 'threeCheck', technology: 'hce', out: 'stockfish' },
    { variantKey: 'atomic', technology: 'wasm', out: undefined },
    { variantKey: 'horde', technology: 'asmjs', out: undefined },
  ] as const;
  test.each(cases)('$variantKey on $technology runs $out', ({ variantKey, technology, out }) => {
    expect(variantEngineBuild(technology, variantKey)?.module).toBe(out);
  });

  test('the multi-variant build is the loader script of its own folder', () => {
    // Compares just the three listed fields, so other fields of the build may change without
    // failing here.
    expect(variantEngineBuild('hce', 'atomic')).toMatchObject({
      host: 'loader',
      factory: 'Stockfish',
      baseUrl: 'engine/fairy/',
    });
  });
});

describe('probes on this runtime', () => {
  // Passes only on a runtime with WebAssembly SIMD. It validates the handwritten bytes of
  // `simdModule`, so a wrong section length or opcode there would fail here too.
  test('validate the smallest module and the dot-product module', () => {
    expect(probeWasm()).toBe(true);
    expect(probeSimd()).toBe(true);
  });
});
