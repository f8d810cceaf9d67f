/* A picture field's button opens the Media Library and puts the chosen picture's address in the field. */
(function () {
  document.addEventListener('click', function (event) {
    const button = event.target.closest && event.target.closest('.brevia-app-choose-picture');
    if (!button || !window.wp || !window.wp.media) {
      return;
    }
    event.preventDefault();
    const field = document.getElementById(button.getAttribute('data-field'));
    const frame = window.wp.media({
      title: button.getAttribute('data-title'),
      button: { text: button.getAttribute('data-button') },
      library: { type: 'image' },
      multiple: false,
    });
    frame.on('select', function () {
      const picture = frame.state().get('selection').first().toJSON();
      field.value = picture.url;
      field.dispatchEvent(new Event('change', { bubbles: true }));
    });
    frame.open();
  });
})();
