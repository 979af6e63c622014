/* A show's seating: the stage and the blocks of each ticket class, dearest nearest the stage. Read only. */
(function () {
  'use strict';

  let L = window.Lumio;
  let el = L.el;
  let SVG = 'http://www.w3.org/2000/svg';

  // SVG nodes must be created in the SVG namespace, or the browser treats them as unknown HTML
  // elements and draws nothing. Attribute values are turned into strings, so callers can pass
  // plain numbers.
  function svg(tag, attributes, text) {
    let node = document.createElementNS(SVG, tag);
    Object.keys(attributes).forEach(function (key) {
      node.setAttribute(key, String(attributes[key]));
    });
    if (text !== undefined) node.textContent = text;
    return node;
  }

  /** Rings of blocks around the stage: ring 0 in front of it, each further ring wider and lower. */
  function drawMap(classes) {
    let width = 360;
    let stageY = 24;
    let ringHeight = 46;
    let gap = 10;
    let rings = classes.length;
    // The height grows with the number of ticket classes so the last ring is not cut off: three
    // classes give 24 + 44 + 3 × 56 + 12 = 248.
    let height = stageY + 44 + rings * (ringHeight + gap) + 12;
    let root = svg('svg', {
      viewBox: '0 0 ' + width + ' ' + height,
      role: 'img',
      'aria-label': '座位分布图',
    });
    root.appendChild(svg('rect', { class: 'stage', x: 110, y: stageY, width: 140, height: 34, rx: 8 }));
    root.appendChild(
      svg('text', { class: 'stage-label', x: 180, y: stageY + 22, 'text-anchor': 'middle' }, '舞台 STAGE'),
    );
    classes.forEach(function (ticketClass, ring) {
      let y = stageY + 44 + ring * (ringHeight + gap);
      // Each ring starts 18 units further out until the margin reaches 8: the insets run 70, 52,
      // 34, 16, then 8 from the fifth ring on, where 70 - 72 would fall outside the drawing.
      let inset = Math.max(8, 70 - ring * 18);
      let blocks = ring === 0 ? 2 : 3;
      let span = width - inset * 2;
      // The gaps between blocks, 8 units each, come off the span before it is divided. Ring 0 has
      // a span of 220 and two blocks of 106; ring 1 has a span of 256 and three blocks of 80.
      let blockWidth = (span - (blocks - 1) * 8) / blocks;
      // Five tones repeat, so the sixth class has the tone of the first. A sold-out class drops
      // its tone but keeps its ring, so the other classes do not move.
      let tone = ticketClass.stock <= 0 ? 'tone-sold' : 'tone-' + (ring % 5);
      for (let b = 0; b < blocks; b++) {
        let x = inset + b * (blockWidth + 8);
        root.appendChild(
          svg('rect', {
            class: tone,
            x: x.toFixed(1),
            y: y,
            width: blockWidth.toFixed(1),
            height: ringHeight,
            rx: 8,
          }),
        );
        root.appendChild(
          svg(
            'text',
            {
              class: 'seat-label',
              x: (x + blockWidth / 2).toFixed(1),
              y: y + ringHeight / 2 + 4,
              'text-anchor': 'middle',
            },
            ticketClass.stock <= 0 ? '已售罄' : '¥' + Number(ticketClass.price).toFixed(0),
          ),
        );
      }
    });
    return root;
  }

  function render(main, data) {
    // Dearest first: they sit nearest the stage.
    let classes = data.ticketClasses.slice().sort(function (a, b) {
      return Number(b.price) - Number(a.price);
    });
    // The legend must walk the same sorted array as drawMap and use the same tone rule, since the
    // index alone links a swatch to its ring.
    let legend = el(
      'div',
      { className: 'legend' },
      classes.map(function (c, ring) {
        let sold = c.stock <= 0;
        return el('div', { className: 'legend-item' + (sold ? ' sold' : '') }, [
          el('span', { className: 'swatch ' + (sold ? 'tone-sold' : 'tone-' + (ring % 5)) }),
          el('span', {}, [
            c.ticketClassName + ' ',
            el('small', { text: sold ? '已售罄' : '¥' + L.yuan(c.price) }),
          ]),
        ]);
      }),
    );
    let map = el('section', { className: 'card seatmap' }, [
      el('h2', { className: 'card-title', text: data.show.showTitle }),
      el('p', { className: 'qty-hint', text: data.venue.city + ' · ' + data.venue.name }),
    ]);
    map.appendChild(drawMap(classes));
    map.appendChild(legend);
    map.appendChild(el('p', { className: 'seatmap-note', text: '座位分布仅供参考，以现场实际为准。' }));
    L.clear(main);
    main.appendChild(map);
  }

  function load() {
    let main = document.getElementById('app');
    let id = main.getAttribute('data-id');
    L.api('/h5/api/showDetail?id=' + encodeURIComponent(id)).then(function (body) {
      // Drawing reads ticketClasses, show and venue from content, so an answer without content
      // goes to the failure view even when its status is 10000.
      if (body.status !== 10000 || !body.content) {
        L.showFailure(main, body.msg, body.status === 0 ? load : null);
        return;
      }
      render(main, body.content);
    });
  }

  L.ready(load);
})();
