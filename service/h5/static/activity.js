/* The member-day page: its shows come from the hot list; a tap opens a show's page in this frame. */
(function () {
  'use strict';

  let L = window.Lumio;
  let el = L.el;

  function row(show) {
    let time = L.splitTime(show.startShowTime);
    let button = el('button', { className: 'show-row', type: 'button', 'data-show': show.showId }, [
      el('img', { src: show.showPosterUrl, alt: '' }),
      el('span', { className: 'show-row-info' }, [
        el('span', { className: 'show-row-title', text: show.showTitle }),
        el('span', { className: 'show-row-meta', text: time.date + ' · ' + show.showAddress }),
        el('span', { className: 'price', text: '¥' + Number(show.minPrice).toFixed(0) + ' 起' }),
      ]),
    ]);
    button.addEventListener('click', function () {
      // openPage puts the token and device back into the address when the page runs inside the
      // app. h5.js strips the token from the current address, so a plain link would lose the
      // login.
      L.openPage('/h5/showDetail', { id: show.showId });
    });
    return button;
  }

  function load() {
    let box = document.getElementById('act-shows');
    L.api('/api/app/index/showList?showType=hot&pageNo=1&pageSize=4').then(function (body) {
      L.clear(box);
      // L.api resolves even when the network fails, with status 0 and null content, so that case
      // also ends in the message below. An empty list is still truthy and leaves the box blank,
      // without a message.
      let list = body.status === 10000 && body.content ? body.content.list : null;
      if (!list) {
        box.appendChild(el('p', { className: 'qty-hint', text: body.msg || '加载失败' }));
        return;
      }
      list.forEach(function (show) {
        box.appendChild(row(show));
      });
    });
  }

  L.ready(load);
})();
