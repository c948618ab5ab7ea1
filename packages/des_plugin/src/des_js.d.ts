/**
 * Declares just enough of des.js for its DES cipher: bytes in, plain number arrays out.
 */
declare module 'des.js' {
  interface Cipher {
    update(data: ArrayLike<number>): number[];
    final(data?: ArrayLike<number>): number[];
  }
  const des: {
    DES: {
      create(options: { type: 'encrypt' | 'decrypt'; key: ArrayLike<number>; padding?: boolean }): Cipher;
    };
  };
  export default des;
}
