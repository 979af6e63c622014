/* The show page: choose a scene, a ticket class and how many, then hand the order to the app. */
(function () {
  'use strict';

  // Read while the script runs, so h5.js must have set window.Lumio first; otherwise the next line
  // throws and nothing is drawn.
  let L = window.Lumio;
  let el = L.el;

  let PIN =
    '<svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true"><path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z" fill="none" stroke="currentColor" stroke-width="2"/><circle cx="12" cy="10" r="2.4" fill="currentColor"/></svg>';

  // Both icons are markup and have to go in through innerHTML, since el's text would show the tags
  // as words. Unlike PIN, this path names no fill, so its inside takes whatever fill it inherits.
  let HEART =
    '<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path d="M12 20.2s-7.6-4.6-8.9-9.4C2.2 7.4 4.4 4.6 7.5 4.6c1.9 0 3.4 1 4.5 2.6 1.1-1.6 2.6-2.6 4.5-2.6 3.1 0 5.3 2.8 4.4 6.2-1.3 4.8-8.9 9.4-8.9 9.4z" stroke="currentColor" stroke-width="1.9" stroke-linejoin="round"/></svg>';

  /**
   * "想看": a heart, filled while the user has collected the show, and how many people want to see it.
   * Logged out, a tap asks the app for the login, after which the page loads again with the token.
   */
  function wantButton(showId) {
    // The heart changes only on the server's answers, through take; a tap alone sets nothing but
    // busy.
    let state = { collected: false, wantCount: 0, busy: false };
    let glyph = el('span', { className: 'want-glyph' });
    glyph.innerHTML = HEART;
    let count = el('span', { className: 'want-count', 'data-role': 'wantCount' });
    let button = el('button', { className: 'want-btn', type: 'button', 'data-action': 'want' }, [
      glyph,
      el('span', { className: 'want-label', text: '想看' }),
      count,
    ]);
    function draw() {
      button.setAttribute('aria-pressed', String(state.collected));
      // The label replaces the button's inner text for screen readers, so it has to carry the
      // count as well.
      button.setAttribute('aria-label', '想看，' + state.wantCount + '人想看');
      button.classList.toggle('want-on', state.collected);
      count.textContent = state.wantCount + '人想看';
      button.disabled = state.busy;
    }
    // An answer without a boolean collected changes nothing. One with collected but no numeric
    // wantCount moves the heart and keeps the last count.
    function take(content) {
      if (!content || typeof content.collected !== 'boolean') return;
      state.collected = content.collected;
      state.wantCount = typeof content.wantCount === 'number' ? content.wantCount : state.wantCount;
    }
    button.addEventListener('click', function () {
      if (state.busy) return;
      if (!L.token()) {
        L.postOrNote('goLogin', '');
        return;
      }
      // Drawn at once so the button is disabled during the request. L.api turns failures into
      // status 0 instead of rejecting, so the callback below runs and frees the button again.
      state.busy = true;
      draw();
      L.api('/api/app/myCollect/collectShow', {
        method: 'POST',
        body: { showId: showId, collect: !state.collected },
      }).then(function (body) {
        state.busy = false;
        // Handled like a missing token: the app is asked for the login and the heart stays as it
        // was.
        if (body.status === 20006) {
          L.postOrNote('goLogin', '');
        } else if (body.status !== 10000) {
          L.toast(body.msg || '操作失败，请稍后再试');
        } else {
          // Has to come before the toast, whose wording depends on the state the server has just
          // confirmed.
          take(body.content);
          L.toast(state.collected ? '已加入想看' : '已取消想看');
          // Plain post, because postOrNote would overwrite the toast above with its own note in a
          // browser outside the app.
          L.post('collectChanged', '');
        }
        draw();
      });
    });
    // Also sent when logged out. A failure is silent and leaves the empty heart with a count of 0,
    // which the draw below has already shown.
    L.api('/api/app/myCollect/showCollectState?showId=' + encodeURIComponent(showId)).then(function (body) {
      if (body.status === 10000) take(body.content);
      draw();
    });
    draw();
    return button;
  }

  function icon(markup) {
    let span = el('span', { className: 'venue-pin' });
    span.innerHTML = markup;
    return span;
  }

  // "2026-05-19 19:30:00" gives main "2026.05.19 周二" and sub "19:30 开演".
  function sceneText(scene) {
    let start = L.splitTime(scene.sceneTime);
    return { main: start.date + ' ' + start.weekday, sub: start.time + ' 开演' };
  }

  // The limits are inclusive: 0 gives "已售罄", 10 gives "仅剩10张" and 11 gives "余11张".
  function leftText(stock) {
    if (stock <= 0) return '已售罄';
    if (stock <= 10) return '仅剩' + stock + '张';
    return '余' + stock + '张';
  }

  // Builds the page around one state object: the click handlers change state, then update redraws
  // from it. It must run once per page load, since it adds a bar to the body and a listener to the
  // share button, and a second run would double both. scenes, ticketClasses, intro and notices
  // must be arrays, if need be empty.
  function render(main, data) {
    let show = data.show;
    // Starts on the first scene and the first class with stock: stocks of 0, 5 and 20 select the
    // second class. Either is null when there is nothing to select.
    let state = {
      scene: data.scenes[0] || null,
      ticketClass:
        data.ticketClasses.filter(function (c) {
          return c.stock > 0;
        })[0] || null,
      count: 1,
    };
    let onSale = data.saleState === 'onSale';

    // A function, because the answer changes with the selected class. At most 6 per order and a
    // stock of 4 give 4; with no class selected it gives 1, so the count never falls below 1.
    let limit = function () {
      return state.ticketClass ? Math.max(1, Math.min(data.maxPerOrder, state.ticketClass.stock)) : 1;
    };

    // Hero
    let first = L.splitTime(show.startShowTime);
    let last = L.splitTime(show.endShowTime);
    // Only the days are compared, so two times on one day show a single date. Otherwise slice(5)
    // cuts the year from the end: "2026.05.19 - 05.21".
    let dates = first.date === last.date ? first.date : first.date + ' - ' + last.date.slice(5);
    let hero = el('section', { className: 'hero' }, [
      el('img', { className: 'hero-bg', src: show.showPosterUrl, alt: '' }),
      el('div', { className: 'hero-body' }, [
        el('img', { className: 'poster', src: show.showPosterUrl, alt: show.showTitle }),
        el('div', { className: 'hero-info' }, [
          el('h2', { className: 'hero-title', text: show.showTitle }),
          el('span', { className: 'tag', text: show.showTypeName }),
          el('p', { className: 'hero-meta', text: dates }),
          el('p', { className: 'hero-meta', text: data.venue.city + ' · ' + data.venue.name }),
          el('p', { className: 'hero-price' }, [
            el('span', { className: 'price', text: '¥' + Number(show.minPrice).toFixed(0) }),
            ' 起',
          ]),
        ]),
      ]),
    ]);

    // Venue: a tap asks the app for directions
    let venueButton = el(
      'button',
      { className: 'venue', type: 'button', 'data-action': 'venue', 'aria-label': '查看场馆位置' },
      [
        icon(PIN),
        el('span', { className: 'venue-text' }, [
          el('span', { className: 'venue-name', text: data.venue.name }),
          el('span', { className: 'venue-address', text: data.venue.address }),
        ]),
        el('span', { className: 'chevron', 'aria-hidden': 'true' }),
      ],
    );
    venueButton.addEventListener('click', function () {
      L.postOrNote('locationGuide', data.venue.address);
    });
    let venueCard = el('section', { className: 'card' }, venueButton);

    // Scenes
    let sceneBox = el('div', { className: 'choices' });
    // Each button is kept with its scene object, so update can find the selected one by identity.
    let sceneButtons = data.scenes.map(function (scene) {
      let text = sceneText(scene);
      let button = el('button', { className: 'choice', type: 'button', 'data-scene': scene.sceneId }, [
        el('span', { className: 'choice-main', text: text.main }),
        el('span', { className: 'choice-sub', text: text.sub }),
      ]);
      button.addEventListener('click', function () {
        state.scene = scene;
        update();
      });
      sceneBox.appendChild(button);
      return { scene: scene, button: button };
    });

    // Ticket classes
    let classBox = el('div', { className: 'choices' });
    let classButtons = data.ticketClasses.map(function (ticketClass) {
      // el leaves out an attribute whose value is false, so only sold-out classes get disabled.
      // The stock text appears once per button: beside the price above 10, as a badge from 10
      // down.
      let soldOut = ticketClass.stock <= 0;
      let button = el(
        'button',
        {
          className: 'choice',
          type: 'button',
          'data-class': ticketClass.ticketClassId,
          disabled: soldOut,
        },
        [
          el('span', { className: 'choice-main', text: ticketClass.ticketClassName }),
          el('span', {
            className: 'choice-sub',
            text:
              '¥' +
              L.yuan(ticketClass.price) +
              (ticketClass.stock > 10 ? ' · ' + leftText(ticketClass.stock) : ''),
          }),
          ticketClass.stock <= 10
            ? el('span', { className: 'choice-badge', text: leftText(ticketClass.stock) })
            : null,
        ],
      );
      button.addEventListener('click', function () {
        state.ticketClass = ticketClass;
        // limit() reads state.ticketClass, so the class must be set first. Going from 5 tickets to
        // a class with 2 left gives 2, and going back does not restore the 5.
        state.count = Math.min(state.count, limit());
        update();
      });
      classBox.appendChild(button);
      return { ticketClass: ticketClass, button: button };
    });

    // Quantity
    let qty = L.stepper(state, limit, function () {
      update();
    });
    let minus = qty.minus;
    let plus = qty.plus;
    let count = qty.count;
    let hint = qty.hint;
    let qtyRow = el('div', { className: 'qty-row' }, [
      el('div', {}, [el('span', { text: '购买数量' }), el('br'), hint]),
      el('div', { className: 'stepper' }, [minus, count, plus]),
    ]);

    let seatLink = el('button', { className: 'link-row', type: 'button', 'data-action': 'seatMap' }, [
      el('span', { text: '查看座位分布图' }),
      el('span', { className: 'chevron', 'aria-hidden': 'true' }),
    ]);
    seatLink.addEventListener('click', function () {
      L.openPage('/h5/seatMap', { id: show.showId });
    });

    let choose = el('section', { className: 'card' }, [
      el('h2', { className: 'card-title', text: '选择场次' }),
      sceneBox,
      el('h2', { className: 'card-title gap-top', text: '选择票档' }),
      classBox,
      el('h2', { className: 'card-title gap-top', text: '数量' }),
      qtyRow,
    ]);

    // concat keeps the children in one flat list: append does not unpack nested arrays, and
    // appendChild would throw on one.
    let intro = el(
      'section',
      { className: 'card' },
      [el('h2', { className: 'card-title', text: '演出介绍' })].concat(
        data.intro.map(function (p) {
          return el('p', { className: 'text', text: p });
        }),
      ),
    );
    let notices = el('section', { className: 'card' }, [
      el('h2', { className: 'card-title', text: '购票须知' }),
      el(
        'ul',
        { className: 'notices' },
        data.notices.map(function (n) {
          return el('li', { text: n });
        }),
      ),
    ]);
    let seats = el('section', { className: 'card' }, seatLink);

    // Bottom bar
    let total = el('span', { className: 'price', 'data-role': 'total' });
    let totalNote = el('span', { className: 'total-note' });
    let buy = el('button', { className: 'btn', type: 'button', 'data-action': 'buy', text: '立即购买' });
    // Building the bar already sends wantButton's request for the collect state.
    let bar = el('div', { className: 'action-bar' }, [
      wantButton(show.showId),
      el('div', { className: 'total' }, ['合计 ', total, totalNote]),
      buy,
    ]);

    buy.addEventListener('click', function () {
      // update disables the button by sale state and ticket class only; a show without scenes is
      // stopped here.
      if (!onSale || !state.scene || !state.ticketClass) return;
      let c = state.ticketClass;
      let s = state.scene;
      // The amounts are two-decimal strings: 3 tickets at 99.9 give price "99.90" and totalAmount
      // "299.70".
      let order = {
        showId: show.showId,
        sceneId: s.sceneId,
        ticketClassId: c.ticketClassId,
        showTitle: show.showTitle,
        showPosterUrl: show.showPosterUrl,
        showAddress: show.showAddress,
        showType: show.showType,
        showTypeName: show.showTypeName,
        sceneTime: s.sceneTime,
        sceneEndTime: s.sceneEndTime,
        startShowTime: show.startShowTime,
        endShowTime: show.endShowTime,
        startSaleTime: show.startSaleTime,
        endSaleTime: show.endSaleTime,
        ticketClassName: c.ticketClassName,
        ticketTypeName: c.ticketTypeName,
        price: L.yuan(c.price),
        purchaseNum: state.count,
        totalAmount: L.times(c.price, state.count),
        isAuth: show.isAuth === 1 ? 1 : 0,
      };
      // post turns its text into a string, so a bare object would arrive as "[object Object]". A
      // true result means the message was posted, not that an order exists.
      L.postOrNote('makeShowOrder', JSON.stringify(order));
    });

    let share = document.querySelector('[data-action="share"]');
    if (share) {
      share.addEventListener('click', function () {
        // A copy, so that jumpUrl is not written into the show object the rest of the page uses.
        let record = {};
        Object.keys(show).forEach(function (key) {
          record[key] = show[key];
        });
        record.jumpUrl = L.shareLink('/h5/showDetail', show.showId);
        L.postOrNote('shareShow', JSON.stringify(record));
      });
    }

    // Handlers call this after each change of state. It uses total, buy and other nodes declared
    // above, so it must not run before they exist.
    function update() {
      sceneButtons.forEach(function (item) {
        item.button.setAttribute('aria-pressed', String(item.scene === state.scene));
      });
      classButtons.forEach(function (item) {
        item.button.setAttribute('aria-pressed', String(item.ticketClass === state.ticketClass));
      });
      let max = limit();
      // Comes before the count, the buttons and the total are written, so that all of them show
      // the same number.
      if (state.count > max) state.count = max;
      count.textContent = String(state.count);
      minus.disabled = state.count <= 1;
      plus.disabled = state.count >= max;
      // With at most 6 per order, a stock of 4 reads "仅剩4张", while a stock of 6 reads "每单限购6张".
      hint.textContent =
        (show.isAuth === 1 ? '实名购票，' : '') +
        (state.ticketClass && state.ticketClass.stock < data.maxPerOrder
          ? '仅剩' + state.ticketClass.stock + '张'
          : '每单限购' + data.maxPerOrder + '张');
      total.textContent = state.ticketClass ? '¥' + L.times(state.ticketClass.price, state.count) : '—';
      // The sale state is tested before stock, so a show not yet on sale reads "即将开售" even when no
      // class has tickets.
      if (data.saleState === 'notYet') {
        buy.disabled = true;
        buy.textContent = '即将开售';
        totalNote.textContent =
          L.splitTime(show.startSaleTime).date + ' ' + L.splitTime(show.startSaleTime).time + ' 开售';
      } else if (data.saleState === 'ended') {
        buy.disabled = true;
        buy.textContent = '已停售';
        totalNote.textContent = '';
      } else if (!state.ticketClass) {
        buy.disabled = true;
        buy.textContent = '已售罄';
        totalNote.textContent = '';
      } else {
        buy.disabled = false;
        buy.textContent = '立即购买';
        totalNote.textContent = state.ticketClass.ticketClassName + ' × ' + state.count;
      }
    }

    // Cleared only after everything is built, so an error while building leaves the earlier
    // content in place.
    L.clear(main);
    L.append(main, [hero, venueCard, choose, seats, intro, notices]);
    // Outside main, so clearing main does not remove the bar.
    document.body.appendChild(bar);
    update();
  }

  function load() {
    let main = document.getElementById('app');
    let id = main.getAttribute('data-id');
    L.api('/h5/api/showDetail?id=' + encodeURIComponent(id)).then(function (body) {
      if (body.status !== 10000 || !body.content) {
        // Only status 0, a network failure or an unreadable answer, offers the retry; for other
        // statuses the message stands alone.
        L.showFailure(main, body.msg, body.status === 0 ? load : null);
        return;
      }
      render(main, body.content);
    });
  }

  L.ready(load);
})();
