import type { Catalogue } from './catalogue';

/** The app's own texts in Spanish. */
export const es: Catalogue = {
  common: {
    notYet: 'Todavía no',
    yes: 'Sí',
    ok: 'Aceptar',
    submitting: 'Enviando...',
    loadFailed: 'No se pudo cargar esta parte de la aplicación. Revisa tu conexión e inténtalo de nuevo.',
    share: 'Compartir',
    linkCopied: 'Enlace copiado',
    shareFailed: 'No se puede compartir ahora',
  },

  errors: {
    invalidForm: 'Por favor, corrige los siguientes errores antes de enviar.',
    network: 'Ocurrió un error inesperado. Revisa tu conexión e inténtalo de nuevo.',
    unexpected:
      'Ocurrió un error inesperado. No se pudieron obtener los datos solicitados. Inténtalo de nuevo más tarde.',
    unexpectedYou:
      'Ocurrió un error inesperado. No se pudieron obtener los datos que pediste. Inténtalo de nuevo más tarde.',
    timeout:
      'Lo sentimos, la solicitud está tardando más de lo normal. Revisa tu conexión e inténtalo de nuevo.',
    phoneEmpty: 'El número de teléfono es obligatorio',
    phoneLength: 'El número de teléfono debe tener exactamente 11 dígitos',
    phoneDigits: 'El número de teléfono solo puede contener dígitos.',
  },

  drawer: {
    Home: 'Inicio',
    Petition: 'Peticiones de oración',
    MediaTabs: 'Medios (TV y radio)',
    Youtube: 'YouTube (cantos, videos y charlas)',
    PictureGalleryTabs: 'Galería de fotos',
    ContactTabs: 'Contacto y condiciones',
    Account: 'Mi cuenta',
  },

  account: {
    personalInformation: 'Datos personales',
    fullName: 'Nombre completo',
    phoneNumber: 'Número de teléfono',
    email: 'Correo electrónico',
    logout: 'Cerrar sesión',
    deleteAccount: 'Eliminar mi cuenta',
    delete: 'Eliminar',
    confirmLogoutTitle: 'Cerrar sesión',
    confirmLogoutQuestion: '¿Seguro que quieres cerrar sesión?',
    display: 'Pantalla e idioma',
    appearance: 'Apariencia',
    appearanceSystem: 'Como el teléfono',
    appearanceLight: 'Clara',
    appearanceDark: 'Oscura',
    language: 'Idioma',
    languageSystem: 'Como el teléfono',
  },

  login: {
    welcome: '¡Bienvenido! Inicia sesión.',
    phoneLabel: 'Número de teléfono',
    phonePlaceholder: 'Ej.: 0802XXXXXXXX',
    passwordLabel: 'Contraseña',
    passwordPlaceholder: 'Tu contraseña',
    login: 'Iniciar sesión',
    forgotPassword: 'Olvidé mi contraseña',
    newUser: 'Crear cuenta',
    passwordEmpty: 'La contraseña es obligatoria.',
  },

  search: {},

  listen: {
    title: 'Escuchar',
    all: 'Todo',
    latest: 'Lo más reciente',
    series: 'Las series',
    seriesCount_one: '{{count}} episodio',
    seriesCount_other: '{{count}} episodios',
    play: 'Escuchar',
    pause: 'Pausa',
    resume: 'Seguir en {{at}}',
    share: 'Compartir',
    shareText: 'Escucha «{{title}}»',
    back: 'Retroceder 15 segundos',
    forward: 'Adelantar 15 segundos',
    speed: 'Velocidad {{rate}}×',
    position: 'Posición en el episodio',
    elapsed: '{{at}} de {{length}}',
    nowPlaying: 'Sonando ahora',
    openPlayer: 'Abrir el reproductor',
    player: 'Reproductor',
    by: 'Por {{speaker}}',
    network: 'No se pudo cargar nada. Revisa tu conexión e inténtalo de nuevo.',
    unexpected: 'Algo salió mal al cargar. Inténtalo más tarde.',
    timeout: 'La carga está tardando demasiado. Revisa tu conexión e inténtalo de nuevo.',
    failed: 'Este episodio no se puede escuchar ahora. Revisa tu conexión e inténtalo de nuevo.',
    notFound: 'No se encuentra este episodio. Puede que lo hayan retirado.',
    download: 'Descargar',
    downloading: 'Descargando… {{percent}} %',
    cancelDownload: 'Detener la descarga',
    downloaded: 'Descargado · {{size}}',
    deleteDownload: 'Borrar la descarga',
    downloadFailed: 'La descarga no terminó. Revisa tu conexión e inténtalo de nuevo.',
    downloads: 'Descargados',
    spaceUsed: 'Las descargas ocupan {{size}} en este dispositivo.',
    noDownloads:
      'Todavía no hay nada descargado. Descarga un episodio desde su página para escucharlo sin conexión.',
    offline: 'Descargado',
    megabytes: '{{size}} MB',
    decimalMark: ',',
  },

  events: {},

  give: {},
};
