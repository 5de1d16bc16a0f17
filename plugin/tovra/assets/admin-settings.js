/* global wp, jQuery */
/* The logo picker of Settings → Stallora: the media library's own frame. */
(function ($) {
  'use strict';
  $(function () {
    const $id = $('#tovra-logo');
    const $preview = $('#tovra-logo-preview');
    const $remove = $('#tovra-logo-remove');
    let frame;

    $('#tovra-logo-choose').on('click', function () {
      // Built on the first click and kept, so the select handler is bound once and later clicks
      // reopen the same frame.
      if (!frame) {
        frame = wp.media({
          title: window.tovraSettings.title,
          button: { text: window.tovraSettings.button },
          library: { type: 'image' },
          multiple: false,
        });
        frame.on('select', function () {
          const picture = frame.state().get('selection').first().toJSON();
          // A picture may have no medium size, for one when it is too small; its full address then
          // serves as the preview.
          const sized = picture.sizes && picture.sizes.medium ? picture.sizes.medium : picture;
          $id.val(picture.id);
          $preview.attr('src', sized.url).show();
          $remove.prop('hidden', false);
        });
      }
      frame.open();
    });

    $remove.on('click', function () {
      // Zero stands for no logo; the change takes effect once the form is saved.
      $id.val('0');
      $preview.attr('src', '').hide();
      $remove.prop('hidden', true);
    });
  });
})(jQuery);
