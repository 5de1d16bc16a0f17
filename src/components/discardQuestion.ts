// The question asked before unsaved edits are dropped, the same on every platform.
export const DISCARD_TITLE = 'خروج بدون ذخیره';
export const DISCARD_MESSAGE = 'تغییرات ذخیره نشده از بین می\u200cروند. خارج می\u200cشوید؟';
export const DISCARD_LEAVE = 'خروج';
export const DISCARD_STAY = 'ماندن';
