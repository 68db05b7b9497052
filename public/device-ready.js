// Set before the native bridge loads: the app reads it to know whether the device is ready.
window.deviceReady = false;
document.addEventListener('deviceready', function () {
  window.deviceReady = true;
});
