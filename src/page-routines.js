// Routines the page provides beside the app: the credential transform and the IBAN builder,
// and the native side's readiness flag. A classic script, loaded without blocking the page
// (before the app runs); it defines these three globals and nothing else.
(function () {
  'use strict';

  var COHID_INFO = 'orbano-cohid-v1';
  var PUBLIC_KEY_LENGTH = 65;
  var IV_LENGTH = 12;
  var BASE64URL = /^[A-Za-z0-9_-]+$/;
  var encoder = new TextEncoder();

  function toBase64Url(bytes) {
    var binary = '';
    for (var i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i]);
    return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  }

  function fromBase64Url(text) {
    if (!BASE64URL.test(text) || text.length % 4 === 1) throw new Error('malformed challenge');
    var base64 = text.replace(/-/g, '+').replace(/_/g, '/');
    while (base64.length % 4) base64 += '=';
    var binary = atob(base64);
    var bytes = new Uint8Array(binary.length);
    for (var i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  }

  function fieldText(field) {
    var value = field && field.value;
    return value === undefined || value === null ? '' : String(value);
  }

  /**
   * Encrypts the two entries to the gateway's one-time key. The challenge in `cohidField` is
   * "<id>.<public key>"; the answer written back is "<id>.<ephemeral key | iv | ciphertext>",
   * all base64url, so it never carries "&", "=" or "+".
   */
  async function OrbanoOBOnSubmit(
    cohidField,
    usernameField,
    uClk,
    passwordField,
    oClk,
    username2,
    nClk,
    username3,
    cClk,
    lang,
  ) {
    var parts = fieldText(cohidField).split('.');
    if (parts.length !== 2 || !BASE64URL.test(parts[0])) throw new Error('malformed challenge');
    var id = parts[0];
    var gatewayKeyRaw = fromBase64Url(parts[1]);
    if (gatewayKeyRaw.length !== PUBLIC_KEY_LENGTH || gatewayKeyRaw[0] !== 4) {
      throw new Error('malformed challenge');
    }

    var subtle = crypto.subtle;
    var curve = { name: 'ECDH', namedCurve: 'P-256' };
    var gatewayKey = await subtle.importKey('raw', gatewayKeyRaw, curve, false, []);
    var ephemeral = await subtle.generateKey(curve, false, ['deriveBits']);
    var shared = await subtle.deriveBits({ name: 'ECDH', public: gatewayKey }, ephemeral.privateKey, 256);
    var keyMaterial = await subtle.importKey('raw', shared, 'HKDF', false, ['deriveKey']);
    var idBytes = encoder.encode(id);
    var aesKey = await subtle.deriveKey(
      { name: 'HKDF', hash: 'SHA-256', salt: idBytes, info: encoder.encode(COHID_INFO) },
      keyMaterial,
      { name: 'AES-GCM', length: 256 },
      false,
      ['encrypt'],
    );
    var iv = crypto.getRandomValues(new Uint8Array(IV_LENGTH));
    var plaintext = encoder.encode(JSON.stringify([fieldText(usernameField), fieldText(passwordField)]));
    var ciphertext;
    try {
      ciphertext = new Uint8Array(
        await subtle.encrypt({ name: 'AES-GCM', iv: iv, additionalData: idBytes }, aesKey, plaintext),
      );
    } finally {
      plaintext.fill(0);
    }
    var ephemeralRaw = new Uint8Array(await subtle.exportKey('raw', ephemeral.publicKey));

    var sealed = new Uint8Array(ephemeralRaw.length + iv.length + ciphertext.length);
    sealed.set(ephemeralRaw, 0);
    sealed.set(iv, ephemeralRaw.length);
    sealed.set(ciphertext, ephemeralRaw.length + iv.length);
    cohidField.value = id + '.' + toBase64Url(sealed);
  }

  /** The ISO 13616 IBAN of an account in Saudi Arabia; "" for input that is not alphanumeric. */
  function __fvIbanByAcc(bankCode, account) {
    if (typeof bankCode !== 'string' && typeof bankCode !== 'number') return '';
    if (typeof account !== 'string' && typeof account !== 'number') return '';
    var bban = (String(bankCode) + String(account)).toUpperCase();
    if (!/^[A-Z0-9]+$/.test(bban)) return '';
    var rearranged = bban + 'SA00';
    var remainder = 0;
    for (var i = 0; i < rearranged.length; i++) {
      var code = rearranged.charCodeAt(i);
      // Digits stand for themselves, letters for 10 (A) to 35 (Z).
      var digits = code >= 65 ? String(code - 55) : rearranged[i];
      for (var j = 0; j < digits.length; j++) remainder = (remainder * 10 + (digits.charCodeAt(j) - 48)) % 97;
    }
    var check = 98 - remainder;
    return 'SA' + (check < 10 ? '0' : '') + check + bban;
  }

  globalThis.OrbanoOBOnSubmit = OrbanoOBOnSubmit;
  globalThis.__fvIbanByAcc = __fvIbanByAcc;

  // The native bridge repeats "deviceready" to late listeners, so a deferred script still sees it.
  globalThis.deviceReady = false;
  if (typeof document !== 'undefined') {
    document.addEventListener('deviceready', function () {
      globalThis.deviceReady = true;
    });
  }
})();
