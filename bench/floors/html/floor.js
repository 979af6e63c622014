// The floor of the start and scroll figures: the same request and the same card, written by hand.
(function () {
  const API = '/api/app';
  const root = document.getElementById('root');
  const row = document.createElement('div');
  row.className = 'row';
  root.appendChild(row);
  const text = function (tag, cls, value) {
    const el = document.createElement(tag);
    el.className = cls;
    el.textContent = value;
    return el;
  };
  const card = function (show) {
    const el = document.createElement('div');
    el.className = 'card';
    // The same test id prefix as the app's card, so one selector finds either.
    el.setAttribute('data-testid', 'showItem.' + (show.showId || ''));
    const poster = document.createElement('div');
    poster.className = 'poster';
    const img = document.createElement('img');
    img.src = show.showPosterUrl || '';
    img.alt = '';
    img.decoding = 'async';
    poster.appendChild(img);
    if (show.showTypeName) poster.appendChild(text('span', 'type', show.showTypeName));
    const info = document.createElement('div');
    info.className = 'info';
    info.appendChild(text('div', 'title', show.showTitle || ''));
    info.appendChild(
      text('div', 'meta period', (show.startShowTime || '--') + ' 至' + (show.endShowTime || '--')),
    );
    info.appendChild(text('div', 'meta', show.showAddress || ''));
    // The loose comparison catches both null and undefined but lets 0 through: a price of 0 reads
    // ¥0, a missing one ¥--.
    const price = text('div', 'price', '¥' + (show.minPrice == null ? '--' : show.minPrice));
    price.appendChild(text('small', '', '\u2000起'));
    info.appendChild(price);
    el.appendChild(poster);
    el.appendChild(info);
    return el;
  };
  const get = function (path) {
    return fetch(API + path)
      .then(function (r) {
        return r.json();
      })
      .then(function (b) {
        return b.content;
      });
  };
  // The body's class picks the mode: without `list`, one request fills the row and the paging code
  // below is not reached.
  if (!document.body.classList.contains('list')) {
    get('/index/recommendList').then(function (content) {
      (content.showRecommend || []).forEach(function (show) {
        row.appendChild(card(show));
      });
    });
    return;
  }
  let pageNo = 1;
  let loading = false;
  let last = false;
  const more = function () {
    // Scroll events come far faster than answers; this keeps one request in flight and stops after
    // the last page.
    if (loading || last) return;
    loading = true;
    get('/index/showList?pageSize=15&showType=concert&pageNo=' + pageNo).then(function (content) {
      (content.list || []).forEach(function (show) {
        row.appendChild(card(show));
      });
      last = !!content.lastPage;
      pageNo += 1;
      // Must be cleared before check() below, whose call to more() would otherwise return at once.
      loading = false;
      if (last) document.getElementById('end').textContent = '～没有更多～';
      // Looks again after each page, because cards too few to fill the screen cause no scroll
      // event to ask for more.
      check();
    });
  };
  const check = function () {
    // Asks once less than one and a half screens remain below: with an 800 px window, 1199 px left
    // loads a page and 1200 px does not.
    if (document.documentElement.scrollHeight - scrollY - innerHeight < innerHeight * 1.5) more();
  };
  addEventListener('scroll', check, { passive: true });
  more();
})();
