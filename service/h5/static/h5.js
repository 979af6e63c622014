/*
 * Shared by the service's web pages: the address (the login token leaves it at once), the app's script
 * bridge, the API, the page header and small DOM helpers. Loaded first and without `defer`, so the token
 * is out of the address bar before anything else runs.
 */
(function () {
  'use strict';

  let TOKEN_HEADER = 'Access-Token-Velar-App';
  let WAIT_MS = 3000;
  let STEP_MS = 50;
  let NEED_APP = '请在 Lumio App 内打开';

  let query = new URLSearchParams(window.location.search);
  let token = query.get('token') || '';
  let inApp = query.get('device') === 'app';
  if (query.has('token')) {
    query.delete('token');
    let rest = query.toString();
    window.history.replaceState(
      window.history.state,
      '',
      window.location.pathname + (rest ? '?' + rest : '') + window.location.hash,
    );
  }

  // The app defines its channel objects on this window shortly after the document starts: a lookup
  // waits for them. Once one channel has been seen, or a wait has run out, no lookup waits again.
  let bridgeSeen = false;
  let bridgeMissing = false;

  function channelOf(name) {
    let target = window[name];
    return target && target !== window && typeof target.postMessage === 'function' ? target : null;
  }

  function waitForChannel(name) {
    return new Promise(function (resolve) {
      let waited = 0;
      (function look() {
        let target = channelOf(name);
        if (target) {
          bridgeSeen = true;
          resolve(target);
        } else if (bridgeSeen || bridgeMissing || waited >= WAIT_MS) {
          if (!bridgeSeen) bridgeMissing = true;
          resolve(null);
        } else {
          waited += STEP_MS;
          window.setTimeout(look, STEP_MS);
        }
      })();
    });
  }

  /** Posts `text` to the app's channel; resolves false when there is no such channel (a plain browser). */
  function post(name, text) {
    return waitForChannel(name).then(function (target) {
      if (!target) return false;
      try {
        target.postMessage(text === undefined ? '' : String(text));
        return true;
      } catch {
        return false;
      }
    });
  }

  /** As `post`, with a note for the reader when the page is not inside the app. */
  function postOrNote(name, text) {
    return post(name, text).then(function (sent) {
      if (!sent) toast(NEED_APP);
      return sent;
    });
  }

  function el(tag, attributes, children) {
    let node = document.createElement(tag);
    let attrs = attributes || {};
    Object.keys(attrs).forEach(function (key) {
      let value = attrs[key];
      if (value === undefined || value === null || value === false) return;
      if (key === 'text') node.textContent = String(value);
      else if (key === 'className') node.className = value;
      else if (key === 'onClick') node.addEventListener('click', value);
      else node.setAttribute(key, value === true ? '' : String(value));
    });
    append(node, children);
    return node;
  }

  function append(node, children) {
    if (children === undefined || children === null) return node;
    (Array.isArray(children) ? children : [children]).forEach(function (child) {
      if (child === undefined || child === null || child === false) return;
      node.appendChild(typeof child === 'string' ? document.createTextNode(child) : child);
    });
    return node;
  }

  function clear(node) {
    while (node.firstChild) node.removeChild(node.firstChild);
    return node;
  }

  let toastTimer;
  function toast(text) {
    let box = document.getElementById('toast');
    if (!box) return;
    box.textContent = text;
    box.classList.add('toast-on');
    window.clearTimeout(toastTimer);
    toastTimer = window.setTimeout(function () {
      box.classList.remove('toast-on');
    }, 2200);
  }

  /** The service's envelope: resolves `{ status, msg, content }`, a network failure as status 0. */
  function api(path, options) {
    let opts = options || {};
    let headers = { Accept: 'application/json' };
    if (token) headers[TOKEN_HEADER] = token;
    if (opts.body !== undefined) headers['Content-Type'] = 'application/json';
    return window
      .fetch(path, {
        method: opts.method || 'GET',
        headers: headers,
        body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
        credentials: 'omit',
        cache: 'no-store',
      })
      .then(function (response) {
        return response.json();
      })
      .then(function (body) {
        if (!body || typeof body.status !== 'number') throw new Error('not an envelope');
        return body;
      })
      .catch(function () {
        return { status: 0, msg: '网络不太顺畅，请稍后再试', content: null };
      });
  }

  /** Another page of this service, opened in the same frame with the same token and device. */
  function openPage(path, params) {
    let next = new URLSearchParams(params || {});
    if (inApp) {
      next.set('token', token);
      next.set('device', 'app');
    }
    let text = next.toString();
    window.location.assign(path + (text ? '?' + text : ''));
  }

  /** The address to share: this page with its id, without the token or the device. */
  function shareLink(path, id) {
    return window.location.origin + path + '?id=' + encodeURIComponent(id);
  }

  let WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

  /** "2026-05-19 19:30:00" → { date: "2026.05.19", weekday: "周二", time: "19:30" } (the text is Beijing time). */
  function splitTime(text) {
    let match = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2}))?/.exec(text || '');
    if (!match) return { date: text || '', weekday: '', time: '' };
    let day = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]))).getUTCDay();
    return {
      date: match[1] + '.' + match[2] + '.' + match[3],
      weekday: WEEKDAYS[day],
      time: match[4] ? match[4] + ':' + match[5] : '',
    };
  }

  function yuan(value) {
    let number = typeof value === 'number' ? value : parseFloat(value);
    return (Number.isFinite(number) ? number : 0).toFixed(2);
  }

  /** `price` times `count`, in cents so that 0.1-style prices add up exactly. */
  function times(price, count) {
    return ((Math.round(parseFloat(price) * 100) * count) / 100).toFixed(2);
  }

  /** The header's room for the status bar, in CSS pixels; the app answers getTopSafeDistance with it. */
  window.updateTopSafeDistance = function (text) {
    let px = parseFloat(text);
    if (!Number.isFinite(px) || px < 0) px = 0;
    document.documentElement.style.setProperty('--safe-top', Math.min(px, 120) + 'px');
  };

  function back() {
    post('closeAppPage', '').then(function (sent) {
      if (sent) return;
      if (window.history.length > 1) window.history.back();
      else toast(NEED_APP);
    });
  }

  function ready(start) {
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
    else start();
  }

  ready(function () {
    let backButton = document.querySelector('[data-action="back"]');
    if (backButton) backButton.addEventListener('click', back);
    // The header turns solid once the page scrolls under it.
    let bar = document.querySelector('.bar');
    if (bar) {
      let onScroll = function () {
        bar.classList.toggle('bar-solid', window.scrollY > 24);
      };
      window.addEventListener('scroll', onScroll, { passive: true });
      onScroll();
    }
    post('getTopSafeDistance', '');
  });

  /** Shows a failure in place of the page's content, with a way to try again. */
  function showFailure(main, text, retry) {
    clear(main);
    append(
      main,
      el('section', { className: 'state' }, [
        el('div', { className: 'state-mark', 'aria-hidden': 'true', text: '!' }),
        el('p', { className: 'state-text', text: text || '加载失败' }),
        retry
          ? el('button', { className: 'btn-ghost', type: 'button', text: '重新加载', onClick: retry })
          : null,
      ]),
    );
  }

  /** A quantity stepper over `state.count`, kept within 1…limit(); `changed` redraws the page. */
  function stepper(state, limit, changed) {
    let minus = el('button', { type: 'button', 'aria-label': '减少', 'data-action': 'minus', text: '−' });
    let plus = el('button', { type: 'button', 'aria-label': '增加', 'data-action': 'plus', text: '+' });
    let count = el('output', { 'aria-live': 'polite', 'data-role': 'count', text: '1' });
    let hint = el('span', { className: 'qty-hint' });
    minus.addEventListener('click', function () {
      if (state.count > 1) state.count -= 1;
      changed();
    });
    plus.addEventListener('click', function () {
      if (state.count < limit()) state.count += 1;
      changed();
    });
    return { minus: minus, plus: plus, count: count, hint: hint };
  }

  window.Lumio = {
    stepper: stepper,
    token: function () {
      return token;
    },
    inApp: inApp,
    query: query,
    post: post,
    postOrNote: postOrNote,
    api: api,
    el: el,
    append: append,
    clear: clear,
    toast: toast,
    openPage: openPage,
    shareLink: shareLink,
    splitTime: splitTime,
    yuan: yuan,
    times: times,
    ready: ready,
    showFailure: showFailure,
    NEED_APP: NEED_APP,
  };
})();
