// A plain script that runs before the app's modules, so that the page draws its login frame at once:
// shows index.html's login frame (the login screen's markup, put there by the build) when no session is stored and records what happens on it until
// the app takes over (src/start_up.tsx).
/* global document, requestAnimationFrame */
(function () {
  try {
    for (var i = 0; i < localStorage.length; i++) {
      // A stored preference (encrypted under "p1." names) may be a session: no login frame then.
      if ((localStorage.key(i) || '').indexOf('CapacitorStorage.p1.') === 0) {
        // The landing screen's chunks (put here by the build), fetched while start-up runs.
        var road = document.getElementById('signed-in-road');
        if (road) document.head.appendChild(road.content.cloneNode(true));
        return;
      }
    }
  } catch {
    return;
  }
  var template = document.getElementById('first-frame');
  document.body.insertBefore(template.content.cloneNode(true), template);
  var frame = document.getElementById('first-frame-root');
  // Once a frame has been painted with it, the app need not wait for the paint's timing entry, which
  // a busy page reports late.
  requestAnimationFrame(function () {
    setTimeout(function () {
      frame.firstFramePainted = true;
    }, 0);
  });
  var password = frame.querySelector('input[autocomplete="current-password"]');
  // Taps and Enter before the app takes over, replayed on its screen then.
  var actions = [];
  frame.firstFrameActions = actions;
  frame.addEventListener('click', function (event) {
    var target = event.target.closest('button');
    if (!target) return;
    if (target.classList.contains('login-eye')) {
      actions.push('eye');
      password.type = password.type === 'password' ? 'text' : 'password';
    } else if (target.classList.contains('login-button')) {
      actions.push('login');
    }
  });
  frame.addEventListener('keydown', function (event) {
    if (event.key !== 'Enter' || event.target.tagName !== 'INPUT') return;
    event.preventDefault();
    if (event.target !== password) password.focus();
    else actions.push('login');
  });
})();
