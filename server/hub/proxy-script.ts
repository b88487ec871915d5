/**
 * The script served at `signalr/hubs`: it gives pages that load it `$.connection.hub` and one proxy per
 * hub, whose `client` object holds the methods the server may call, bound when the connection starts.
 */
export function proxyScript(hubNames: readonly string[]): string {
  return `(function ($) {
  "use strict";
  if (!$ || typeof $.signalR !== "function") {
    throw new Error("SignalR: load jquery.signalR.js before signalr/hubs.");
  }
  var hubNames = ${JSON.stringify(hubNames)};
  $.hubConnection.prototype.createHubProxies = function () {
    var connection = this, proxies = {};
    // Bound before the first createHubProxy, so it runs before the client lists the subscribed hubs.
    connection.starting(function () {
      $.each(proxies, function (_, proxy) {
        $.each(proxy.client, function (method, value) {
          if (typeof value !== "function" || proxy.bound[method]) return;
          proxy.bound[method] = true;
          // Looked up at call time, so a page may replace a client method after start.
          proxy.on(method, function () { proxy.client[method].apply(proxy, arguments); });
        });
      });
    });
    $.each(hubNames, function (_, name) {
      var proxy = connection.createHubProxy(name);
      proxy.client = {};
      proxy.server = {};
      proxy.bound = {};
      proxies[name] = proxy;
    });
    return proxies;
  };
  $.signalR.hub = $.hubConnection("/signalr", { useDefaultPath: false });
  $.extend($.signalR, $.signalR.hub.createHubProxies());
}(window.jQuery));
`;
}
