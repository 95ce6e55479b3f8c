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
    appName: 'Velunor Mobile',
    loading: 'Cargando',
    reload: 'Recargar',
    submittingLabel: 'Enviando',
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
    Youtube: 'YouTube (cantos y videos)',
    PictureGalleryTabs: 'Galería de fotos',
    Give: 'Donar',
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
    title: 'Velunor Mobile | Iniciar sesión',
    network: 'Ocurrió un error inesperado. Revisa tu conexión e inténtalo de nuevo más tarde.',
    unexpected:
      'Ocurrió un error inesperado. Ahora no puedes iniciar sesión. Inténtalo de nuevo más tarde o contáctanos si el problema continúa.',
    timeout:
      'Lo sentimos, el inicio de sesión está tardando más de lo previsto. Revisa tu conexión e inténtalo de nuevo.',
    storeFailed: 'No se pudo iniciar sesión.',
  },

  signup: {
    title: 'Velunor Mobile | Registro',
    heading: 'Formulario de registro',
    subHeading: '¡Bienvenido! Completa el formulario.',
    firstNameLabel: 'Nombre*',
    firstNamePlaceholder: 'Tu nombre',
    lastNameLabel: 'Apellido*',
    lastNamePlaceholder: 'Tu apellido',
    phoneLabel: 'Número de móvil*',
    phonePlaceholder: 'Ej.: 080234XXXXX',
    emailLabel: 'Correo electrónico (opcional)',
    emailPlaceholder: 'Tu correo electrónico',
    submit: ' Enviar ',
    backToLogin: 'Volver al inicio de sesión',
    firstName: 'El nombre',
    lastName: 'El apellido',
    nameEmpty: '{{field}} es obligatorio.',
    nameShort: '{{field}} debe tener al menos dos caracteres.',
    nameLong: '{{field}} no puede tener más de treinta caracteres.',
    nameDigits: '{{field}} no puede tener solo números.',
    emailShort: 'El correo electrónico debe tener al menos dos caracteres',
    emailLong: 'El correo electrónico no puede tener más de 50 caracteres.',
    emailDigits: 'El correo electrónico no puede tener solo números.',
    network: 'Ocurrió un error inesperado. Revisa tu conexión e inténtalo de nuevo más tarde.',
    unexpected:
      'Ocurrió un error inesperado. Lo sentimos, ahora no podemos completar el registro. Inténtalo de nuevo más tarde o contáctanos si el problema continúa.',
    timeout:
      'Lo sentimos, el registro está tardando más de lo previsto. Revisa tu conexión e inténtalo de nuevo.',
    refusedPrefix: '¡Error! ',
    successTitle: 'Velunor Mobile',
  },

  reset: {
    title: 'Velunor Mobile | Restablecer contraseña',
    heading: 'Restablecer la contraseña',
    phoneLabel: 'Tu número de móvil',
    phonePlaceholder: 'Ej.: 0802XXXXXX',
    submit: 'Restablecer',
  },

  notifications: {
    promptTitle: 'Mantente cerca del ministerio',
    promptText:
      'Velunor Mobile puede avisarte cuando la lectura de hoy esté lista, cuando el ministerio publique noticias para todos los miembros y cuando empiece la transmisión en vivo. Puedes activar o desactivar cada aviso en la pantalla Mi cuenta.',
    turnOn: 'Activar notificaciones',
    notNow: 'Ahora no',
    title: 'Notificaciones',
    notOffered:
      'Las notificaciones no están disponibles en la versión web. Instala Velunor Mobile en tu teléfono para recibirlas.',
    turnedOff:
      'Las notificaciones de Velunor Mobile están desactivadas en los ajustes de tu teléfono. Lo que elijas abajo se aplicará cuando las actives.',
    readings: 'La lectura de hoy',
    news: 'Noticias del ministerio',
    tv: 'TV en vivo',
    network: 'Ocurrió un error inesperado. Revisa tu conexión e inténtalo de nuevo.',
    unexpected:
      'Ocurrió un error inesperado. No se pudo obtener la información solicitada. Inténtalo de nuevo más tarde.',
    timeout:
      'Lo sentimos, la solicitud está tardando más de lo previsto. Revisa tu conexión e inténtalo de nuevo.',
  },

  deletion: {
    confirmTitle: 'Eliminar mi cuenta',
    confirmText:
      'Tu cuenta se eliminará para siempre: tu nombre, tu número de teléfono, tu correo electrónico y tu contraseña, y tu sesión en todos tus dispositivos. Las peticiones que ya enviaste se quedan con el ministerio, sin tu nombre ni tu número. Esto no se puede deshacer.',
    doneTitle: 'Cuenta eliminada',
    doneText: 'Tu cuenta ha sido eliminada.',
    network: 'No se pudo eliminar tu cuenta. Revisa tu conexión e inténtalo de nuevo.',
    unexpected:
      'No se pudo eliminar tu cuenta en este momento. Inténtalo de nuevo más tarde o contáctanos si el problema continúa.',
    timeout:
      'Lo sentimos, la eliminación de tu cuenta está tardando más de lo previsto. Revisa tu conexión e inténtalo de nuevo.',
  },

  petition: {
    heading: ' Peticiones de oración',
    purpose:
      'Peticiones de oración te permite enviar tus pedidos de oración o peticiones desde el móvil. Cuando lo recibimos, tu mensaje se imprime, se empaqueta y se entrega para darle curso.',
    contact: 'Puedes escribirnos con tus preguntas o sugerencias. Se aplican los términos y condiciones.',
    proceedNote:
      '(Nota: al pulsar «Continuar», entendemos que leíste y aceptaste nuestros términos y condiciones de uso.',
    proceed: 'Continuar',
    readTerms: 'Leer los términos y condiciones',
    formTitle: 'Enviar una petición',
    termsTitle: 'Términos y condiciones',
    nameLabel: 'Tu nombre completo*',
    namePlaceholder: 'Ej.: Ozorvi Juan Pérez',
    phoneLabel: 'Tu número de teléfono*',
    phonePlaceholder: 'Ej.: 0802xxxxxx',
    titleLabel: 'Título de la oración (opcional)',
    titlePlaceholder: 'Ej.: Oración por los enfermos',
    bodyLabel: 'Tu petición* ({{used}}/{{limit}})',
    bodyPlaceholder: 'Escribe aquí tu petición o pedido de oración completo, de 400 caracteres como máximo',
    submit: 'Enviar petición',
    confirmTitle: 'Confirmar envío',
    confirmQuestion: '¿Seguro que quieres enviar esta petición?',
    clear: 'Borrar',
    confirmClearTitle: 'Confirmación',
    confirmClearQuestion: '¿Seguro que quieres borrarlo todo?',
    closed: 'cerrado',
    nameEmpty: 'Tu nombre completo es obligatorio.',
    nameLong: 'Tu nombre completo no puede tener más de 60 caracteres',
    titleLong: 'El título no puede tener más de 60 caracteres',
    bodyEmpty: 'El texto de la petición es obligatorio',
    bodyLong: 'El texto de la petición no puede tener más de 400 caracteres',
    invalid: 'Corrige los errores indicados antes de enviar.',
    noKey: 'Lo sentimos, no reconocemos tu cuenta. Cierra sesión y vuelve a iniciarla.',
    network: 'Ocurrió un error inesperado. Revisa tu conexión e inténtalo de nuevo más tarde.',
    unexpected:
      'Ocurrió un error inesperado. No se pudo enviar ni obtener la información. Inténtalo de nuevo más tarde.',
    timeout:
      'Lo sentimos, el envío está tardando más de lo previsto. Revisa tu conexión e inténtalo de nuevo.',
  },

  news: {
    greeting: '¡Jesús es el Señor! ',
    title: 'Noticias',
    article: 'Artículo',
    notFoundTitle: 'Página no encontrada',
    notFoundText: 'No hay ninguna página de la aplicación en esta dirección.',
    goHome: 'Ir a las noticias',
  },

  adverts: {
    sponsored: 'Anuncio',
    sponsoredName: 'Anuncio: {{title}}',
    details: 'Detalles del anuncio',
    close: 'Cerrar anuncio',
    description: 'Descripción:',
    address: 'Dirección:',
    email: 'Correo electrónico:',
    phone: 'Teléfono(s):',
  },

  readings: {
    tab: 'Lecturas del día',
    sectionTitle: 'Lecturas de la misa',
    title: 'Lecturas del día',
    today: 'Lectura de hoy',
    notFound: 'Esta lectura no está en la lista de lecturas del día.',
    reading: 'Lectura',
    source: 'Fuente: {{source}}',
    connecting: 'Conectando...',
  },

  products: {
    title: 'Productos Aqua Lomira',
    reload: 'Recargar productos',
    loadingList: 'Cargando productos',
    loadingOne: 'Cargando producto',
    product: 'Producto',
    detailsOf: 'Detalles de {{name}}',
    details: 'Detalles',
    listShown: 'Ahora no se pueden obtener datos nuevos. Revisa tu conexión o inténtalo de nuevo.',
  },

  site: {
    contactUs: 'Contáctanos',
    termsTitle: 'Términos y condiciones de uso',
    termsTab: 'Términos de uso',
  },

  videos: {
    title: 'Cantos, videos y enseñanzas',
    play: 'Reproducir {{title}}',
    playing: 'Reproduciendo... {{title}}',
    unplayable: 'Este video no se puede reproducir.',
    goBack: '< Volver',
    loadingMore: 'Cargando más',
  },

  tv: {
    title: 'Televisión Velunor',
    tab: 'Velunor TV',
    logo: 'Logo de Velunor TV',
    start: 'Toca para empezar',
    closePlayer: 'Cerrar reproductor',
    playError: '¡No se pudo reproducir la TV! Revisa tu conexión e inténtalo de nuevo',
  },

  radio: {
    title: 'Radio Velunor',
  },

  gallery: {
    loadingMore: 'Cargando más fotos',
    viewer: 'Visor de fotos',
    picture: 'Foto',
    pictureOf: 'Foto: {{description}}',
    close: 'Cerrar',
    previous: 'Foto anterior',
    next: 'Foto siguiente',
  },

  navigation: {
    openMenu: 'Abrir menú',
    mainMenu: 'Menú principal',
    sectionTabs: 'Pestañas de la sección',
    refresh: 'Actualizar',
    refreshing: 'Actualizando',
    back: '{{title}}, volver',
    pleaseWait: 'Espera un momento...',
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

  give: {
    title: 'Donar',
    intro:
      'Apoya la obra del ministerio con una ofrenda. Pagas en la página segura de nuestro proveedor de pagos, fuera de la aplicación: los datos de tu tarjeta nunca pasan por la aplicación.',
    notOffered: 'Por ahora no se pueden hacer ofrendas desde la aplicación.',
    fund: 'Fondo',
    fundMissing: 'Por favor, elige un fondo.',
    amount: 'Importe ({{currency}})',
    amountMissing: 'Por favor, escribe el importe de tu ofrenda.',
    amountInvalid: 'Por favor, escribe el importe en cifras, por ejemplo 25 o 25,50.',
    amountLow: 'La ofrenda más pequeña desde la aplicación es de {{amount}}.',
    amountHigh: 'La ofrenda más grande desde la aplicación es de {{amount}}.',
    frequency: 'Frecuencia',
    once: 'Una vez',
    monthly: 'Cada mes',
    giveOnce: 'Donar {{amount}}',
    giveMonthly: 'Donar {{amount}} al mes',
    giveNoAmount: 'Continuar al pago',
    opened:
      'La página de pago se abrió en una pestaña nueva. Cuando hayas pagado allí, tu ofrenda aparecerá en «Mis ofrendas», dentro de «Mi cuenta».',
    closed:
      'Se cerró la página de pago. Si terminaste allí tu ofrenda, aparecerá en «Mis ofrendas», dentro de «Mi cuenta»; si no, no se cobró nada.',
    networkErr: 'Ocurrió un error desconocido. Por favor, revisa tu conexión e inténtalo de nuevo.',
    unexpectedErr: 'Ocurrió un error desconocido. Por favor, inténtalo más tarde.',
    timeoutErr:
      'Lo sentimos, esta solicitud está tardando más de lo previsto. Por favor, revisa tu conexión e inténtalo de nuevo.',
    thanksTitle: 'Gracias',
    thanksHeading: 'Gracias por tu ofrenda',
    thanksText:
      'Hemos recibido tu ofrenda. Te enviamos el recibo por correo electrónico, y la ofrenda aparecerá en «Mis ofrendas», dentro de «Mi cuenta», en cuanto se confirme el pago.',
    seeGifts: 'Ver mis ofrendas',
    giveAgain: 'Volver a donar',
    cancelledTitle: 'Ofrenda no realizada',
    cancelledText: 'No se cobró nada. Puedes volver a donar cuando quieras.',
    historyTitle: 'Mis ofrendas',
    historyEmpty: 'Todavía no has hecho ninguna ofrenda desde la aplicación.',
    refunded: 'Reembolsado: {{amount}}',
    monthlyTitle: 'Ofrendas mensuales',
    monthlyEach: '{{amount}} cada mes para {{fund}}',
    monthlyEnded: 'Terminada',
    manage: 'Gestionar',
    manageHint: 'Cambia o cancela tus ofrendas mensuales en la página del proveedor de pagos.',
  },
};
