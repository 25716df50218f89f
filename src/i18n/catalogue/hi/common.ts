/*
 * Supplies the Hindi texts shared across screens: statuses, units, loading and failure messages,
 * dates, durations and map labels. The English section is imported as a type only, so it fixes the
 * keys here without being loaded by this module. Placeholder names such as `{{count}}` and
 * `{{vehicle}}` are not part of that check, since each text is just a string to the type; they
 * have to be kept as they are, or the value is not filled in.
 */
import type { common as english } from '../en/common';
import type { Messages } from '../types';

/**
 * The status keys stay in English because `statusName` builds its lookup from the code: "Device
 * Dead" becomes `common.status.Device Dead` and reads "डिवाइस बंद". For a count, i18next tries the
 * plural form first and then the plain key, so `hours` needs no suffix. Hindi counts 0 and 1 as
 * `one`, and both forms of `days` read alike.
 */
export const common: Messages<typeof english> = {
  status: {
    Running: 'चल रहा',
    Idle: 'निष्क्रिय',
    Halt: 'रुका हुआ',
    'No GPS': 'GPS नहीं',
    Offline: 'ऑफ़लाइन',
    'No Data': 'डेटा नहीं',
    'Device Dead': 'डिवाइस बंद',
    All: 'सभी',
    Tracking: 'ट्रैकिंग',
    'Non Tracking': 'ट्रैकिंग नहीं',
  },
  units: {
    km: 'किमी',
    kmph: 'किमी/घं',
    mi: 'मील',
    mph: 'मील/घं',
    kmTitle: 'किमी',
    kmphTitle: 'किमी/घं',
    miTitle: 'मील',
    mphTitle: 'मील/घं',
  },
  network: {
    offline: 'नेटवर्क कनेक्शन नहीं है!',
  },
  load: {
    timeout: 'सर्वर जवाब नहीं दे रहा है। कृपया फिर से कोशिश करें।',
    retry: 'फिर से कोशिश करें',
    loadMoreFailed: 'और रिकॉर्ड लोड नहीं किए जा सके। कृपया फिर से कोशिश करें।',
    // `what` comes in the oblique form ("रिपोर्ट", "वाहनों"): the sentence reads the same for any of them.
    couldNotLoad: '{{what}} को लोड नहीं किया जा सका। कृपया फिर से कोशिश करें।',
    lastUpdated: 'अंतिम अपडेट {{age}} पहले',
    age: {
      seconds: '{{count}} सेकंड',
      minutes: '{{count}} मिनट',
      hours: '{{count}} घंटे',
      days_one: '{{count}} दिन',
      days_other: '{{count}} दिन',
    },
  },
  loading: {
    label: 'लोड हो रहा है',
    tapToDismiss: 'हटाने के लिए टैप करें',
    dismiss: 'लोडिंग हटाएँ',
    close: 'बंद करें',
  },
  screen: {
    failed: 'कुछ गड़बड़ हो गई। कृपया बाद में फिर से कोशिश करें।',
    retry: 'फिर से कोशिश करें',
    back: 'वापस जाएँ',
  },
  session: {
    ended: 'आपका सत्र समाप्त हो गया है। कृपया फिर से साइन इन करें।',
  },
  message: {
    ok: 'ठीक है',
  },
  header: {
    back: 'वापस',
    menu: 'मेनू',
  },
  dates: {
    selectDate: 'तारीख चुनें',
    from: 'कब से:',
    to: 'कब तक:',
    field: '{{label}} {{value}}',
    pickerLabel: 'तारीख और समय चुनें',
    date: 'तारीख',
    time: 'समय',
    cancel: 'रद्द करें',
    confirm: 'पुष्टि करें',
    ok: 'ठीक है',
  },
  duration: {
    years: '{{n}} वर्ष',
    months: '{{n}} माह',
    days: '{{n}} दिन',
    hours: '{{n}} घं.',
    minutes: '{{n}} मि.',
    seconds: '{{n}} से.',
  },
  vehiclePicker: {
    label: 'वाहन चुनें',
    placeholder: 'यहाँ वाहन खोजें...',
    removeFilter: 'वाहन फ़िल्टर हटाएँ',
    what: 'वाहनों',
  },
  locationMap: {
    label: 'स्थान',
    labelOf: '{{vehicle}} का स्थान',
    close: 'नक्शा बंद करें',
  },
  map: {
    label: 'नक्शा',
    baseUnavailable: 'नक्शा ऑफ़लाइन उपलब्ध नहीं — स्थितियाँ आधार नक्शे के बिना दिखाई गई हैं',
    showPanel: 'पैनल दिखाएँ',
    hidePanel: 'पैनल छिपाएँ',
  },
  share: {
    unavailable: 'इस डिवाइस पर साझा करना उपलब्ध नहीं है',
  },
};
