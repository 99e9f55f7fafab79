// The shop's first cards as plainly as a page can draw them: the stored token, one product
// list request, the first twelve cards with their pictures.
(function () {
  const FIRST_CARDS = 12;
  const grid = document.getElementById('grid');
  const token = sessionStorage.getItem('auth_token');
  if (!token) {
    grid.textContent = 'No stored session.';
    return;
  }
  fetch('/api/products.php?action=list', {
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + token },
  })
    .then(function (response) {
      return response.json();
    })
    .then(function (reply) {
      // A reply without a product list is treated as an empty one, which leaves the grid empty
      // instead of throwing in the loop.
      const products = (reply && reply.products) || [];
      let html = '';
      for (let i = 0; i < products.length && i < FIRST_CARDS; i += 1) {
        const product = products[i];
        // Encoding keeps the file name a single path segment and keeps double quotes out of the
        // src attribute.
        const photo = product.photo ? '/salon-admin/app/upload/' + encodeURIComponent(product.photo) : '';
        html +=
          '<div class="card" role="button" aria-label="' + htmlText(product.name) + '">' +
          '<div class="photo">' + (photo ? '<img alt="" src="' + photo + '">' : '') + '</div>' +
          '<div class="name">' + htmlText(product.name) + '</div>' +
          '<div class="price">₹' + Math.round(Number(product.price)) + '</div>' +
          '<button>Add to Cart</button></div>';
      }
      // The cards go in with one assignment, and the busy mark comes off only once they are there.
      grid.innerHTML = html;
      grid.removeAttribute('aria-busy');
    });

  // Replaces in a single pass, so the ampersands it adds are not escaped again: `A & B` becomes `A
  // &#38; B`.
  function htmlText(text) {
    return String(text).replace(/[&<>"']/g, function (c) {
      return '&#' + c.charCodeAt(0) + ';';
    });
  }
})();
