// The news page's own script: its button adds the item to the favourites of the user whose token
// is in the page's address, through the API the page lies under.
export const FAVOURITE_SCRIPT = `
(function () {
  var button = document.getElementById('favourite');
  var status = document.getElementById('favourite-status');
  if (!button || !status) return;
  var token = new URLSearchParams(location.search).get('token') || '';
  function say(text) { status.textContent = text; }
  button.addEventListener('click', function () {
    button.disabled = true;
    var record = JSON.stringify({ newsType: button.dataset.kind, id: Number(button.dataset.id) });
    var query = new URLSearchParams({ content: record, name: button.dataset.name || '' });
    fetch('../user/insertCollection?' + query.toString(), {
      headers: { 'APP': '1', 'Authorization-token': token, 'X-Requested-With': 'XMLHttpRequest' }
    })
      .then(function (response) { return response.json(); })
      .then(function (reply) {
        if (String(reply.ret) === '0') { say('收藏失败：登录已失效，请重新登录'); button.disabled = false; }
        else if (reply.collection) { say('收藏成功'); button.textContent = '已收藏'; }
        else { say('收藏失败：' + (reply.message || '请稍后再试')); button.disabled = false; }
      })
      .catch(function () { say('收藏失败，请检查网络'); button.disabled = false; });
  });
})();
`
