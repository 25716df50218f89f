/*
 * Supplies the Hindi texts for signing in, the drawer and its sections, and a link that fails to
 * open. The type-only import holds the keys to those of the English section, while the wording is
 * free.
 */
import type { shell as english } from '../en/shell';
import type { Messages } from '../types';

/**
 * Section keys are route names and stay in English, as does `EXPO_PUBLIC_BACKEND_URL`, which is
 * typed literally when building. `refused` differs from the English text, which is the bare
 * reason: here a Hindi lead comes first, so a reason of "Wait 30 seconds" reads "साइन इन नहीं हो
 * सका। सर्वर का संदेश: Wait 30 seconds".
 */
export const shell: Messages<typeof english> = {
  login: {
    tagline: 'फ़्लीट ट्रैकिंग',
    username: 'उपयोगकर्ता नाम',
    password: 'पासवर्ड',
    showPassword: 'पासवर्ड दिखाएँ',
    hidePassword: 'पासवर्ड छिपाएँ',
    login: 'लॉग इन',
    sessionEnded: 'आपका सत्र समाप्त हो गया है। कृपया फिर से साइन इन करें।',
    demo: {
      title: 'डेमो सर्वर',
      credentials: 'उपयोगकर्ता नाम {{username}} · पासवर्ड {{password}}',
      action: 'भरने के लिए टैप करें',
      hint: 'डेमो साइन-इन का विवरण भर देता है',
    },
    noBackendNotice:
      'ऐप के इस बिल्ड में कोई सर्वर सेट नहीं है। इसे EXPO_PUBLIC_BACKEND_URL में सर्वर का पता देकर बिल्ड करें।',
    messages: {
      noCredentials: 'कृपया लॉग इन विवरण दर्ज करें',
      noUsername: 'कृपया उपयोगकर्ता नाम दर्ज करें',
      noPassword: 'कृपया पासवर्ड दर्ज करें',
      invalid: 'लॉग इन विवरण गलत है। फिर से कोशिश करें!',
      pushNotSaved: 'कुछ गड़बड़ हो गई। कृपया बाद में फिर से कोशिश करें।',
      unreachable: 'सर्वर से संपर्क नहीं हो सका। कृपया अपना कनेक्शन जाँचें और फिर से कोशिश करें।',
      serverFault: 'सर्वर अभी आपको साइन इन नहीं कर सका। कृपया बाद में फिर से कोशिश करें।',
      noBackend: 'ऐप के इस बिल्ड में कोई सर्वर सेट नहीं है।',
      refused: 'साइन इन नहीं हो सका। सर्वर का संदेश: {{reason}}',
    },
  },
  drawer: {
    menu: 'मेनू',
    welcome: 'स्वागत है,',
    logout: 'लॉग आउट',
  },
  sections: {
    Home: 'होम',
    Analytics: 'एनालिटिक्स',
    Reports: 'रिपोर्ट',
    Alerts: 'अलर्ट',
    GeoServices: 'जियो सेवाएँ',
    Diagnostics: 'डायग्नोस्टिक्स',
    Settings: 'सेटिंग्स',
  },
  linkFailed: 'लिंक नहीं खुल सका। कृपया अपना डेटा कनेक्शन जाँचें।',
};
