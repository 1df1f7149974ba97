/**
 * A stand-in for the map provider's web API 2.1, as the map picker's page uses it: the page's
 * tests in jsdom and the browser tests (which answer the API's address with this script) run the
 * real page against it. It draws a plain box: the box's middle is the initial centre and one
 * pixel is 0.0001 degree, so a click at a known spot gives a known point. Setting
 * `window.__ymapsFail = true` before it runs makes building the map throw.
 */
export const YMAPS_STAND_IN = `(function () {
  var STEP = 0.0001;
  var log = { bounds: 0, maps: [] };
  window.__ymapsStandIn = log;
  function Events() { this.handlers = {}; }
  Events.prototype.add = function (name, fn) { (this.handlers[name] = this.handlers[name] || []).push(fn); return this; };
  Events.prototype.fire = function (name, event) { (this.handlers[name] || []).forEach(function (fn) { fn(event); }); };
  function el(tag, id) { var e = document.createElement(tag); e.id = id; return e; }
  function Map(container, state) {
    if (window.__ymapsFail) throw new Error('map failed');
    var box = typeof container === 'string' ? document.getElementById(container) : container;
    this.center = state.center.slice();
    this.zoom = state.zoom;
    this.controls = state.controls;
    this.box = box;
    this.events = new Events();
    var map = this;
    var surface = el('div', 'standin-map');
    surface.style.cssText = 'position:absolute;left:0;top:0;right:0;bottom:0;background:#e8eef2;';
    box.style.position = 'relative';
    box.appendChild(surface);
    this.surface = surface;
    surface.addEventListener('click', function (e) {
      if (map.suppressClick) { map.suppressClick = false; return; }
      map.events.fire('click', { get: function () { return map.toPoint(e.clientX, e.clientY); } });
    });
    this.geoObjects = { items: [], add: function (o) { this.items.push(o); o.attach(map); return this; } };
    log.maps.push(this);
  }
  Map.prototype.toPoint = function (x, y) {
    var r = this.box.getBoundingClientRect();
    var w = r.width || 300, h = r.height || 200;
    return [this.center[0] - (y - r.top - h / 2) * STEP, this.center[1] + (x - r.left - w / 2) * STEP];
  };
  Map.prototype.toPixel = function (p) {
    var r = this.box.getBoundingClientRect();
    var w = r.width || 300, h = r.height || 200;
    return [w / 2 + (p[1] - this.center[1]) / STEP, h / 2 - (p[0] - this.center[0]) / STEP];
  };
  Map.prototype.setBounds = function (b, options) { log.bounds += 1; log.lastBoundsOptions = options; return Promise.resolve(); };
  function Geometry(owner, coords) { this.owner = owner; this.coords = coords.slice(); }
  Geometry.prototype.getCoordinates = function () { return this.coords.slice(); };
  Geometry.prototype.setCoordinates = function (c) { this.coords = c.slice(); this.owner.draw(); };
  function Placemark(point, props, options) {
    this.geometry = new Geometry(this, point);
    this.options = options;
    this.events = new Events();
  }
  Placemark.prototype.attach = function (map) {
    var mark = this;
    this.map = map;
    this.node = el('div', 'standin-mark');
    this.node.style.cssText = 'position:absolute;width:16px;height:16px;margin:-8px 0 0 -8px;border-radius:8px;background:#7a3cff;cursor:move;';
    map.surface.appendChild(this.node);
    this.node.addEventListener('mousedown', function (down) {
      down.preventDefault();
      function move(e) { mark.geometry.setCoordinates(map.toPoint(e.clientX, e.clientY)); }
      function up(e) {
        document.removeEventListener('mousemove', move);
        document.removeEventListener('mouseup', up);
        map.suppressClick = true;
        mark.geometry.setCoordinates(map.toPoint(e.clientX, e.clientY));
        mark.events.fire('dragend', {});
      }
      document.addEventListener('mousemove', move);
      document.addEventListener('mouseup', up);
    });
    this.draw();
  };
  Placemark.prototype.draw = function () {
    if (!this.node) return;
    var px = this.map.toPixel(this.geometry.coords);
    this.node.style.left = px[0] + 'px';
    this.node.style.top = px[1] + 'px';
    this.node.setAttribute('data-lat', String(this.geometry.coords[0]));
    this.node.setAttribute('data-lng', String(this.geometry.coords[1]));
  };
  function CircleGeometry(owner, center, radius) { Geometry.call(this, owner, center); this.radius = radius; }
  CircleGeometry.prototype = Object.create(Geometry.prototype);
  CircleGeometry.prototype.setRadius = function (r) { this.radius = r; this.owner.draw(); };
  CircleGeometry.prototype.getRadius = function () { return this.radius; };
  CircleGeometry.prototype.getBounds = function () {
    var d = this.radius / 111320;
    return [[this.coords[0] - d, this.coords[1] - d], [this.coords[0] + d, this.coords[1] + d]];
  };
  function Circle(geometry, props, options) {
    this.geometry = new CircleGeometry(this, geometry[0], geometry[1]);
    this.options = options;
  }
  Circle.prototype.attach = function (map) {
    this.map = map;
    this.node = el('div', 'standin-circle');
    this.node.style.cssText = 'position:absolute;pointer-events:none;';
    map.surface.appendChild(this.node);
    this.draw();
  };
  Circle.prototype.draw = function () {
    if (!this.node) return;
    this.node.setAttribute('data-radius', String(this.geometry.radius));
    this.node.setAttribute('data-lat', String(this.geometry.coords[0]));
    this.node.setAttribute('data-lng', String(this.geometry.coords[1]));
  };
  window.ymaps = {
    Map: Map,
    Placemark: Placemark,
    Circle: Circle,
    ready: function (done, fail) {
      return Promise.resolve().then(function () { done(); }, fail);
    }
  };
})();`;
