// Texts several screens show in the same words.

/** A request got no answer at all. */
export const noServerText =
  'Sunucu ile bağlantı kurulamadı. İnternet bağlantınızı kontrol edip tekrar deneyin.';

/** A form the server refused without saying why. */
export const wrongEntryText = 'Hatalı giriş, lütfen tekrar deneyin.';

/** Anything else that went wrong without a reason to show. */
export const somethingWrongText = 'Bir şeyler hatalı gitti';
