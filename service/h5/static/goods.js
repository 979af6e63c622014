/* The goods page: choose a variant and how many, then add it to the cart or buy it at once. */
(function () {
  'use strict';

  let L = window.Lumio;
  let el = L.el;

  let CART_ICON =
    '<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path d="M3 4h2.2l2.1 10.2a1.5 1.5 0 0 0 1.5 1.2h8.4a1.5 1.5 0 0 0 1.5-1.1L20.5 8H6.1" fill="none" stroke="currentColor" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round"/><circle cx="9.5" cy="19.5" r="1.4" fill="currentColor"/><circle cx="17" cy="19.5" r="1.4" fill="currentColor"/></svg>';

  /** The cart button: its count of lines, read when the page opens and after each addition. */
  function cartButton() {
    // Starts hidden and stays so until show() gets a count above zero, so the button never
    // displays an empty or zero badge.
    let badge = el('span', { className: 'cart-count hidden', 'data-role': 'cartCount' });
    let button = el('button', {
      className: 'cart-btn',
      type: 'button',
      'data-action': 'cart',
      'aria-label': '购物车',
    });
    let glyph = el('span', { className: 'cart-glyph' });
    glyph.innerHTML = CART_ICON;
    L.append(button, [glyph, el('span', { className: 'cart-label', text: '购物车' }), badge]);
    // The token is read at each click, not once when the button is built, so a login made after
    // the page opened is taken into account.
    button.addEventListener('click', function () {
      if (!L.token()) L.postOrNote('goLogin', '');
      else L.postOrNote('toCartPage', '');
    });
    // Anything that is not a positive number counts as 0 and hides the badge. The badge is capped
    // but the spoken label is not: 120 shows "99+" while the aria-label still says 120.
    function show(count) {
      let n = typeof count === 'number' && count > 0 ? Math.floor(count) : 0;
      badge.textContent = n > 99 ? '99+' : String(n);
      badge.classList.toggle('hidden', n === 0);
      button.setAttribute('aria-label', n > 0 ? '购物车，' + n + '件商品' : '购物车');
    }
    // Without a token no request goes out, and an answer with another status than 10000 leaves the
    // badge as it was.
    function refresh() {
      if (!L.token()) return;
      L.api('/api/app/goods/cartCount').then(function (body) {
        if (body.status === 10000) show(body.content);
      });
    }
    refresh();
    return { node: button, refresh: refresh };
  }

  // The handlers below change the shared state object and then call update(), which writes it into
  // the nodes built here. Price, stock, hint and total are created empty and get their text only
  // from there.
  function render(main, data) {
    let goods = data.goods;
    // The first variant with stock is preselected. sku is null only when no variant has stock
    // above 0, so the code that reads it has to allow for that.
    let state = {
      sku:
        data.skus.filter(function (s) {
          return s.stock > 0;
        })[0] || null,
      count: 1,
      busy: false,
    };
    // Highest quantity for the chosen variant: with maxPerLine 5, a stock of 3 gives 3 and a stock
    // of 8 gives 5. It is a function because the answer changes with state.sku.
    let limit = function () {
      return state.sku ? Math.max(1, Math.min(data.maxPerLine, state.sku.stock)) : 1;
    };

    // Pictures
    let gallery = el(
      'div',
      { className: 'gallery', 'aria-label': '商品图片' },
      data.pictures.map(function (url, i) {
        return el('img', { src: url, alt: goods.goodsName + ' 图' + (i + 1) });
      }),
    );
    let counter = el('span', { className: 'gallery-count', text: '1/' + data.pictures.length });
    gallery.addEventListener(
      'scroll',
      function () {
        // Rounds to the nearest picture: scrollLeft 800 at a width of 390 is 2.05, so index 2,
        // shown as picture 3. Math.max keeps the division valid while the gallery has no width.
        let index = Math.round(gallery.scrollLeft / Math.max(1, gallery.clientWidth));
        counter.textContent = index + 1 + '/' + data.pictures.length;
      },
      { passive: true },
    );

    let price = el('span', { className: 'price goods-price', 'data-role': 'price' });
    let stockText = el('span', { 'data-role': 'stock' });
    let head = el('section', { className: 'card goods-head' }, [
      price,
      el('h2', { className: 'goods-name', text: goods.goodsName }),
      el('p', { className: 'goods-meta' }, [
        el('span', { text: 'Lumio官方正品' }),
        el('span', { text: '满99元包邮' }),
        stockText,
      ]),
    ]);

    // Variants
    let specBox = el('div', { className: 'choices' });
    let specButtons = data.skus.map(function (sku) {
      let soldOut = sku.stock <= 0;
      let button = el(
        'button',
        { className: 'choice', type: 'button', 'data-sku': sku.skuId, disabled: soldOut },
        [
          el('span', { className: 'choice-main', text: sku.goodsSpec }),
          el('span', { className: 'choice-sub', text: '¥' + L.yuan(sku.price) }),
          soldOut ? el('span', { className: 'choice-badge', text: '已售罄' }) : null,
        ],
      );
      button.addEventListener('click', function () {
        // The quantity is kept when the variant changes; update() lowers it if the new one allows
        // less, for example from 5 to 2 when only 2 are in stock.
        state.sku = sku;
        update();
      });
      specBox.appendChild(button);
      return { sku: sku, button: button };
    });

    let qty = L.stepper(state, limit, function () {
      update();
    });
    let minus = qty.minus;
    let plus = qty.plus;
    let count = qty.count;
    let hint = qty.hint;

    let choose = el('section', { className: 'card' }, [
      el('h2', { className: 'card-title', text: '选择规格' }),
      specBox,
      el('h2', { className: 'card-title gap-top', text: '数量' }),
      el('div', { className: 'qty-row' }, [
        el('div', {}, [el('span', { text: '购买数量' }), el('br'), hint]),
        el('div', { className: 'stepper' }, [minus, count, plus]),
      ]),
    ]);

    let intro = el(
      'section',
      { className: 'card' },
      [el('h2', { className: 'card-title', text: '商品介绍' })].concat(
        data.intro.map(function (p) {
          return el('p', { className: 'text', text: p });
        }),
      ),
    );
    let notices = el('section', { className: 'card' }, [
      el('h2', { className: 'card-title', text: '购买须知' }),
      el(
        'ul',
        { className: 'notices' },
        data.notices.map(function (n) {
          return el('li', { text: n });
        }),
      ),
    ]);

    let addCart = el('button', {
      className: 'btn btn-light',
      type: 'button',
      'data-action': 'addCart',
      text: '加入购物车',
    });
    let buy = el('button', { className: 'btn', type: 'button', 'data-action': 'buy', text: '立即购买' });
    let total = el('span', { className: 'price', 'data-role': 'total' });
    let cart = cartButton();
    let bar = el('div', { className: 'action-bar' }, [
      cart.node,
      el('div', { className: 'total' }, ['合计 ', total]),
      addCart,
      buy,
    ]);

    // Needs a non-null state.sku, which the caller checks first. It is built at the moment of the
    // click, so it carries the current variant and quantity.
    function line() {
      return {
        goodsId: goods.goodsId,
        skuId: state.sku.skuId,
        goodsName: goods.goodsName,
        goodsMainUrl: goods.goodsMainUrl,
        goodsSpec: state.sku.goodsSpec,
        price: state.sku.price,
        purchaseNum: state.count,
        usableBaseNumber: state.sku.stock,
      };
    }

    addCart.addEventListener('click', function () {
      if (!state.sku || state.busy) return;
      if (!L.token()) {
        L.postOrNote('goLogin', '');
        return;
      }
      // busy is set before the request and shown at once through update(), so a second click
      // cannot add the same line again while the first is pending.
      state.busy = true;
      update();
      L.api('/api/app/goods/addCart', {
        method: 'POST',
        body: { skuId: state.sku.skuId, purchaseNum: state.count },
      }).then(function (body) {
        // Released before the status is looked at, so the button works again after a refusal or a
        // detour to login as well as after success.
        state.busy = false;
        update();
        if (body.status === 20006) {
          L.postOrNote('goLogin', '');
        } else if (body.status !== 10000) {
          L.toast(body.msg || '加入购物车失败');
        } else {
          L.toast('已加入购物车');
          // The badge is read again from the server rather than raised locally.
          cart.refresh();
          L.post('toCartPage', '');
        }
      });
    });

    buy.addEventListener('click', function () {
      if (!state.sku) return;
      // The order message is a JSON array even though this page only ever sends one line.
      L.postOrNote('makeGoodsOrder', JSON.stringify([line()]));
    });

    let share = document.querySelector('[data-action="share"]');
    if (share) {
      share.addEventListener('click', function () {
        // A shallow copy, so that jumpUrl is not added to the goods object the rest of the page
        // keeps using.
        let record = {};
        Object.keys(goods).forEach(function (key) {
          record[key] = goods[key];
        });
        record.jumpUrl = L.shareLink('/h5/goodsDetail', goods.goodsId);
        L.postOrNote('shareGoods', JSON.stringify(record));
      });
    }

    function update() {
      specButtons.forEach(function (item) {
        // Compared by identity, which works because state.sku is always one of the objects in
        // data.skus or null; with null no button is pressed.
        item.button.setAttribute('aria-pressed', String(item.sku === state.sku));
      });
      let max = limit();
      // Must come before the quantity, the stepper buttons and the total are written, since they
      // all use the corrected count.
      if (state.count > max) state.count = max;
      count.textContent = String(state.count);
      minus.disabled = state.count <= 1;
      plus.disabled = !state.sku || state.count >= max;
      // With everything sold out there is no variant price, so the head falls back to the goods'
      // minPrice while the total shows a dash.
      let unit = state.sku ? state.sku.price : Number(goods.minPrice);
      L.clear(price);
      L.append(price, [el('small', { text: '¥' }), L.yuan(unit)]);
      stockText.textContent = state.sku ? '库存' + state.sku.stock + '件' : '';
      hint.textContent = state.sku ? '已选：' + state.sku.goodsSpec : '请选择规格';
      total.textContent = state.sku ? '¥' + L.times(unit, state.count) : '—';
      addCart.disabled = !state.sku || state.busy;
      buy.disabled = !state.sku;
      // The label is never set back: sku is null only when every variant button is disabled, so
      // none can be chosen later.
      if (!state.sku) buy.textContent = '已售罄';
    }

    L.clear(main);
    L.append(main, [
      el('div', { className: 'gallery-wrap' }, [gallery, counter]),
      head,
      choose,
      intro,
      notices,
    ]);
    // The bar hangs on the body, outside main, so clearing main does not remove it; a second
    // render() would add a second bar.
    document.body.appendChild(bar);
    update();
  }

  function load() {
    let main = document.getElementById('app');
    let id = main.getAttribute('data-id');
    L.api('/h5/api/goodsDetail?id=' + encodeURIComponent(id)).then(function (body) {
      if (body.status !== 10000 || !body.content) {
        // Only status 0 passes load on as the retry; for other failures, or a missing content,
        // there is none. Retrying is possible because render() has not run yet.
        L.showFailure(main, body.msg, body.status === 0 ? load : null);
        return;
      }
      render(main, body.content);
    });
  }

  L.ready(load);
})();
