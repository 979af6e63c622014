/* A news item: title, date, cover and body. */
(function () {
  'use strict';

  let L = window.Lumio;
  let el = L.el;

  function render(main, data) {
    let news = data.news;
    let time = L.splitTime(news.createTime);
    // Builds the JSON when it is called, so the button below the article and the page's own share
    // control send the same record. The record leaves out the paragraphs and adds jumpUrl, a link
    // made from the news id.
    let shareRecord = function () {
      return JSON.stringify({
        coverUrl: news.coverUrl,
        createTime: news.createTime,
        id: news.id,
        jumpUrl: L.shareLink('/h5/news', news.id),
        title: news.title,
      });
    };
    let shareButton = el('button', {
      className: 'btn-ghost',
      type: 'button',
      'data-action': 'shareBottom',
      text: '分享给好友',
    });
    shareButton.addEventListener('click', function () {
      L.postOrNote('shareNormal', shareRecord());
    });
    let article = el(
      'article',
      { className: 'article' },
      [
        el('h2', { className: 'article-title', text: news.title }),
        el('p', { className: 'article-meta', text: 'Lumio资讯 · ' + time.date + ' ' + time.time }),
        el('img', { className: 'article-cover', src: news.coverUrl, alt: '' }),
      ]
        .concat(
          data.paragraphs.map(function (p) {
            return el('p', { text: p });
          }),
        )
        .concat([el('div', { className: 'article-share' }, shareButton)]),
    );

    // This control is looked up in the whole document because render does not create it; a page
    // without one still works through the button in the article.
    let share = document.querySelector('[data-action="share"]');
    if (share) {
      share.addEventListener('click', function () {
        L.postOrNote('shareNormal', shareRecord());
      });
    }
    L.clear(main);
    main.appendChild(article);
  }

  function load() {
    let main = document.getElementById('app');
    let id = main.getAttribute('data-id');
    L.api('/h5/api/news?id=' + encodeURIComponent(id)).then(function (body) {
      // Success needs both status 10000 and a content object. A status of 0 passes load itself as
      // the retry action, while other failures pass null and so offer none.
      if (body.status !== 10000 || !body.content) {
        L.showFailure(main, body.msg, body.status === 0 ? load : null);
        return;
      }
      render(main, body.content);
    });
  }

  L.ready(load);
})();
