/*
 * The maps provider's script as the demo gateway serves it: a plain Web Mercator grid with
 * markers, no tiles and no network. It reads its callback and language from its own address,
 * defines the namespace anew and then calls the callback.
 */
(function () {
  'use strict';

  var NAMESPACE = 'orbanoMaps';
  var TILE_SIZE = 256;
  var MIN_ZOOM = 2;
  var MAX_ZOOM = 21;
  var MAX_LATITUDE = 85.05112878;
  // A press that moves less than this many pixels is a tap, not a drag.
  var DRAG_THRESHOLD = 5;
  var WHEEL_STEP_MS = 200;
  var IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;
  var CONTROL_TEXTS = {
    en: { zoomIn: 'Zoom in', zoomOut: 'Zoom out', map: 'Map' },
    ar: { zoomIn: 'تكبير', zoomOut: 'تصغير', map: 'الخريطة' },
  };

  var script = document.currentScript;
  var query = new URL(script && script.src ? script.src : location.href).searchParams;
  var callbackName = query.get('callback') || '';
  var language = query.get('language') || 'en';
  var texts = CONTROL_TEXTS[language] || CONTROL_TEXTS.en;

  // ---------------------------------------------------------------------------------------------
  // Events

  var registry = new WeakMap();

  function addListener(target, name, handler) {
    var byName = registry.get(target);
    if (!byName) {
      byName = {};
      registry.set(target, byName);
    }
    var list = byName[name] || (byName[name] = []);
    list.push(handler);
    return {
      remove: function () {
        var current = registry.get(target);
        var handlers = current && current[name];
        if (!handlers) return;
        var at = handlers.indexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      },
    };
  }

  function clearInstanceListeners(target) {
    registry.delete(target);
  }

  function trigger(target, name) {
    var byName = registry.get(target);
    var list = byName && byName[name];
    if (!list) return;
    list.slice().forEach(function (handler) {
      handler();
    });
  }

  // ---------------------------------------------------------------------------------------------
  // Positions and projection

  function LatLng(lat, lng) {
    this._lat = Number(lat);
    this._lng = Number(lng);
  }
  LatLng.prototype.lat = function () {
    return this._lat;
  };
  LatLng.prototype.lng = function () {
    return this._lng;
  };

  function toLatLng(position) {
    if (position instanceof LatLng) return position;
    if (position && typeof position.lat === 'function') return new LatLng(position.lat(), position.lng());
    if (position && isFinite(position.lat) && isFinite(position.lng))
      return new LatLng(position.lat, position.lng);
    return null;
  }

  function LatLngBounds(southWest, northEast) {
    this._sw = southWest;
    this._ne = northEast;
  }
  LatLngBounds.prototype.getSouthWest = function () {
    return this._sw;
  };
  LatLngBounds.prototype.getNorthEast = function () {
    return this._ne;
  };

  function clamp(value, low, high) {
    return Math.min(high, Math.max(low, value));
  }

  function worldSize(zoom) {
    return TILE_SIZE * Math.pow(2, zoom);
  }

  function project(latLng, zoom) {
    var size = worldSize(zoom);
    var sin = Math.sin((clamp(latLng.lat(), -MAX_LATITUDE, MAX_LATITUDE) * Math.PI) / 180);
    return {
      x: ((latLng.lng() + 180) / 360) * size,
      y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
    };
  }

  function unproject(x, y, zoom) {
    var size = worldSize(zoom);
    var n = Math.PI - (2 * Math.PI * y) / size;
    return new LatLng((180 / Math.PI) * Math.atan(Math.sinh(n)), (x / size) * 360 - 180);
  }

  function clampZoom(zoom) {
    var value = Math.round(Number(zoom));
    return isFinite(value) ? clamp(value, MIN_ZOOM, MAX_ZOOM) : 10;
  }

  function el(tag, className) {
    var node = document.createElement(tag);
    if (className) node.className = className;
    return node;
  }

  var SVG = 'http://www.w3.org/2000/svg';

  // ---------------------------------------------------------------------------------------------
  // Map

  function Map(container, options) {
    options = options || {};
    this._container = container;
    this._center = toLatLng(options.center) || new LatLng(0, 0);
    this._zoom = clampZoom(options.zoom === undefined ? 10 : options.zoom);
    this._scrollwheel = options.scrollwheel !== false;
    this._doubleClickZoom = options.disableDoubleClickZoom !== true;
    this._zoomControl = options.zoomControl === true;
    this._markers = [];
    this._idleTimer = null;
    this._lastWheel = 0;
    this._build();
    this._changed();
  }

  Map.prototype._build = function () {
    var container = this._container;
    container.replaceChildren();
    container.setAttribute('lang', language);
    var root = el('div', 'stand-in-map');
    root.setAttribute('role', 'region');
    root.setAttribute('aria-label', texts.map);
    var style = root.style;
    style.position = 'relative';
    style.width = '100%';
    style.height = '100%';
    style.overflow = 'hidden';
    style.touchAction = 'none';
    style.userSelect = 'none';
    style.cursor = 'grab';
    style.background = '#eef1ec';
    var grid = document.createElementNS(SVG, 'svg');
    grid.setAttribute('aria-hidden', 'true');
    grid.style.position = 'absolute';
    grid.style.inset = '0';
    grid.style.width = '100%';
    grid.style.height = '100%';
    var layer = el('div', 'stand-in-markers');
    layer.style.position = 'absolute';
    layer.style.inset = '0';
    root.appendChild(grid);
    root.appendChild(layer);
    container.appendChild(root);
    this._root = root;
    this._grid = grid;
    this._layer = layer;
    if (this._zoomControl) this._buildZoomControl();
    this._listen();
  };

  Map.prototype._buildZoomControl = function () {
    var self = this;
    var box = el('div', 'stand-in-zoom');
    box.style.position = 'absolute';
    box.style.insetInlineEnd = '10px';
    box.style.bottom = '24px';
    box.style.display = 'flex';
    box.style.flexDirection = 'column';
    box.style.gap = '2px';
    [
      ['+', texts.zoomIn, 1],
      ['\u2212', texts.zoomOut, -1],
    ].forEach(function (entry) {
      var button = el('button', 'stand-in-zoom-button');
      button.type = 'button';
      button.textContent = entry[0];
      button.setAttribute('aria-label', entry[1]);
      button.style.width = '36px';
      button.style.height = '36px';
      button.style.font = 'bold 20px/1 sans-serif';
      button.style.background = '#fff';
      button.style.color = '#222';
      button.style.border = '1px solid #999';
      button.style.borderRadius = '4px';
      button.addEventListener('click', function (event) {
        event.stopPropagation();
        self.setZoom(self._zoom + entry[2]);
      });
      button.addEventListener('pointerdown', function (event) {
        event.stopPropagation();
      });
      box.appendChild(button);
    });
    this._root.appendChild(box);
  };

  Map.prototype._listen = function () {
    var self = this;
    var root = this._root;
    var press = null;
    root.addEventListener('pointerdown', function (event) {
      if (event.button !== 0) return;
      press = {
        id: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        origin: self._centerPixel(),
        moved: false,
      };
    });
    root.addEventListener('pointermove', function (event) {
      if (!press || press.id !== event.pointerId) return;
      var dx = event.clientX - press.x;
      var dy = event.clientY - press.y;
      if (!press.moved && Math.abs(dx) < DRAG_THRESHOLD && Math.abs(dy) < DRAG_THRESHOLD) return;
      if (!press.moved) {
        press.moved = true;
        // Only a drag takes the pointer: a tap must still reach the marker under it.
        root.setPointerCapture(event.pointerId);
        root.style.cursor = 'grabbing';
      }
      self._center = unproject(press.origin.x - dx, press.origin.y - dy, self._zoom);
      self._render();
    });
    var release = function (event) {
      if (!press || press.id !== event.pointerId) return;
      var moved = press.moved;
      press = null;
      root.style.cursor = 'grab';
      if (moved) {
        self._suppressTap = true;
        setTimeout(function () {
          self._suppressTap = false;
        }, 0);
        self._scheduleIdle();
      }
    };
    root.addEventListener('pointerup', release);
    root.addEventListener('pointercancel', release);
    root.addEventListener(
      'wheel',
      function (event) {
        if (!self._scrollwheel) return;
        event.preventDefault();
        var now = Date.now();
        if (now - self._lastWheel < WHEEL_STEP_MS || event.deltaY === 0) return;
        self._lastWheel = now;
        self.setZoom(self._zoom + (event.deltaY < 0 ? 1 : -1));
      },
      { passive: false },
    );
    root.addEventListener('dblclick', function (event) {
      if (!self._doubleClickZoom) return;
      event.preventDefault();
      self.setZoom(self._zoom + 1);
    });
  };

  Map.prototype._size = function () {
    return { width: this._container.clientWidth, height: this._container.clientHeight };
  };

  Map.prototype._centerPixel = function () {
    return project(this._center, this._zoom);
  };

  Map.prototype.setCenter = function (position) {
    var latLng = toLatLng(position);
    if (!latLng || !isFinite(latLng.lat()) || !isFinite(latLng.lng())) return;
    this._center = latLng;
    this._changed();
  };

  Map.prototype.getCenter = function () {
    return this._center;
  };

  Map.prototype.setZoom = function (zoom) {
    var next = clampZoom(zoom);
    if (next === this._zoom) return;
    this._zoom = next;
    this._changed();
  };

  Map.prototype.getZoom = function () {
    return this._zoom;
  };

  Map.prototype.getBounds = function () {
    var size = this._size();
    var center = this._centerPixel();
    return new LatLngBounds(
      unproject(center.x - size.width / 2, center.y + size.height / 2, this._zoom),
      unproject(center.x + size.width / 2, center.y - size.height / 2, this._zoom),
    );
  };

  Map.prototype._changed = function () {
    this._render();
    this._scheduleIdle();
  };

  // One "idle" after a burst of moves, once the map has settled.
  Map.prototype._scheduleIdle = function () {
    var self = this;
    if (this._idleTimer !== null) clearTimeout(this._idleTimer);
    this._idleTimer = setTimeout(function () {
      self._idleTimer = null;
      trigger(self, 'idle');
    }, 0);
  };

  Map.prototype._render = function () {
    this._container.setAttribute(
      'data-center',
      this._center.lat().toFixed(6) + ',' + this._center.lng().toFixed(6),
    );
    this._container.setAttribute('data-zoom', String(this._zoom));
    this._measure();
    this._drawGrid();
    for (var i = 0; i < this._markers.length; i++) this._place(this._markers[i]);
  };

  // Read once a move: reading the layout between marker writes would lay the page out each time.
  Map.prototype._measure = function () {
    var size = this._size();
    var center = this._centerPixel();
    this._view = { width: size.width, height: size.height, x: center.x, y: center.y };
  };

  Map.prototype._drawGrid = function () {
    var size = this._view;
    var left = size.x - size.width / 2;
    var top = size.y - size.height / 2;
    var step = TILE_SIZE / 4;
    var parts = [];
    for (var x = Math.ceil(left / step) * step; x <= left + size.width; x += step) {
      parts.push(line(x - left, 0, x - left, size.height, x % TILE_SIZE === 0));
    }
    for (var y = Math.ceil(top / step) * step; y <= top + size.height; y += step) {
      parts.push(line(0, y - top, size.width, y - top, y % TILE_SIZE === 0));
    }
    this._grid.replaceChildren.apply(this._grid, parts);
  };

  function line(x1, y1, x2, y2, major) {
    var node = document.createElementNS(SVG, 'line');
    node.setAttribute('x1', String(x1));
    node.setAttribute('y1', String(y1));
    node.setAttribute('x2', String(x2));
    node.setAttribute('y2', String(y2));
    node.setAttribute('stroke', major ? '#c3cbbf' : '#dde3da');
    node.setAttribute('stroke-width', major ? '1.5' : '1');
    return node;
  }

  Map.prototype._place = function (marker) {
    var size = this._view;
    var point = project(marker._position, this._zoom);
    var x = point.x - size.x + size.width / 2;
    var y = point.y - size.y + size.height / 2;
    var node = marker._element();
    var width = marker._width;
    var height = marker._height;
    // Far outside the view: not drawn at all.
    var outside = x < -width || y < -height || x > size.width + width || y > size.height + height;
    node.style.display = outside ? 'none' : '';
    // A labelled marker (a cluster) is centred on its position; a pin stands on it.
    node.style.left = x - width / 2 + 'px';
    node.style.top = (marker._label ? y - height / 2 : y - height) + 'px';
  };

  Map.prototype._add = function (marker) {
    this._markers.push(marker);
    this._layer.appendChild(marker._element());
    this._place(marker);
  };

  Map.prototype._remove = function (marker) {
    var at = this._markers.indexOf(marker);
    if (at >= 0) this._markers.splice(at, 1);
    marker._element().remove();
  };

  // ---------------------------------------------------------------------------------------------
  // Marker

  function Marker(options) {
    options = options || {};
    var icon = options.icon || {};
    var size = icon.size || {};
    this._position = toLatLng(options.position) || new LatLng(0, 0);
    this._width = Number(size.width) || 32;
    this._height = Number(size.height) || 32;
    this._label = options.label && options.label.text !== undefined ? options.label : null;
    this._map = null;
    this._url = String(icon.url || '');
    this._node = null;
    if (options.map) this.setMap(options.map);
  }

  // Built when first shown: a clusterer keeps most of its markers off the map.
  Marker.prototype._element = function () {
    if (!this._node) this._node = this._build(this._url);
    return this._node;
  };

  Marker.prototype._build = function (url) {
    var self = this;
    var node = el('div', 'stand-in-marker');
    node.style.position = 'absolute';
    node.style.width = this._width + 'px';
    node.style.height = this._height + 'px';
    node.style.cursor = 'pointer';
    var img = el('img');
    img.src = url;
    img.alt = '';
    img.width = this._width;
    img.height = this._height;
    img.draggable = false;
    img.style.display = 'block';
    img.style.pointerEvents = 'none';
    node.appendChild(img);
    if (this._label) {
      var label = el('span', 'stand-in-marker-label');
      label.textContent = String(this._label.text);
      label.style.position = 'absolute';
      label.style.inset = '0';
      label.style.display = 'flex';
      label.style.alignItems = 'center';
      label.style.justifyContent = 'center';
      label.style.color = String(this._label.color || '#000');
      label.style.fontSize = (Number(this._label.fontSize) || 12) + 'px';
      label.style.fontWeight = 'bold';
      label.style.fontFamily = 'sans-serif';
      label.style.pointerEvents = 'none';
      node.appendChild(label);
    }
    node.addEventListener('click', function (event) {
      event.stopPropagation();
      if (self._map && !self._map._suppressTap) trigger(self, 'click');
    });
    return node;
  };

  Marker.prototype.setMap = function (map) {
    var next = map instanceof Map ? map : null;
    if (next === this._map) return;
    if (this._map) this._map._remove(this);
    this._map = next;
    if (next) next._add(this);
  };

  Marker.prototype.getMap = function () {
    return this._map;
  };

  Marker.prototype.getPosition = function () {
    return this._position;
  };

  window[NAMESPACE] = {
    Map: Map,
    LatLng: LatLng,
    LatLngBounds: LatLngBounds,
    Marker: Marker,
    event: { addListener: addListener, clearInstanceListeners: clearInstanceListeners },
  };

  if (IDENTIFIER.test(callbackName) && typeof window[callbackName] === 'function') window[callbackName]();
})();
