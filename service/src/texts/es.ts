/*
 * Supplies the Spanish wording of the service's answers and SMS as one object that the compiler
 * checks against Texts. Fixed messages are plain strings; those that need a count, name, amount or
 * password are functions completed at the moment of use. The waiting messages pass their number
 * through one local helper, which settles singular and plural. Members are addressed as tú. The
 * import is type-only, so it loads nothing at run time.
 */
import type { Texts } from '../domain/texts.ts';

/**
 * Writes the number together with its noun, singular only for exactly 1: 1 gives '1 minuto', 0
 * gives '0 minutos', 15 gives '15 minutos'. A fraction would be printed as it is.
 */
const minutes = (n: number) => `${n} minuto${n === 1 ? '' : 's'}`;

/**
 * Los textos del servicio en español. The SMS keep to the GSM alphabet (no á, í, ó, ú), so each
 * goes as one part.
 */
const es: Texts = {
  keyInvalid: 'Tu sesión no es válida o ha caducado. Cierra la sesión y vuelve a iniciarla.',
  confirmExpired: 'Tu sesión ha caducado. Vuelve a iniciar sesión, por favor.',
  confirmInvalid: 'Tu sesión ya no es válida. Vuelve a iniciar sesión, por favor.',
  loginWrong: 'El número de teléfono o la contraseña no son correctos. Revísalos y vuelve a intentarlo.',
  loginMissing: 'Escribe tu número de teléfono y tu contraseña, por favor.',
  // n needs no annotation because its type comes from Texts. The helper brings both number and
  // noun, so no noun follows it here: 5 gives 'Espera 5 minutos y vuelve a intentarlo'.
  tooManyLogins: (n) =>
    `Ha habido demasiados intentos fallidos de inicio de sesión. Espera ${minutes(n)} y vuelve a intentarlo, o restablece tu contraseña.`,
  tooManySignups: (n) =>
    `Ha habido demasiados intentos de registro. Espera ${minutes(n)} y vuelve a intentarlo.`,
  tooManyResets: (n) =>
    `Ha habido demasiadas solicitudes de nueva contraseña. Espera ${minutes(n)} y vuelve a intentarlo.`,
  // 'esta' stands for the petition just refused and is feminine to agree with 'peticiones';
  // another noun there could need a change here.
  tooManyPetitions: (n) =>
    `Has enviado muchas peticiones en poco tiempo. Espera ${minutes(n)} y vuelve a enviar esta.`,
  busy: 'El servicio está muy ocupado en este momento. Vuelve a intentarlo dentro de unos minutos.',
  phoneTaken:
    'Este número de teléfono ya está registrado. Inicia sesión o, si has olvidado tu contraseña, restablécela.',
  phoneUnknown: 'Este número de teléfono no está registrado. Compruébalo o crea una cuenta.',
  smsFailed: 'En este momento no hemos podido enviarte la contraseña por SMS. Vuelve a intentarlo más tarde.',
  // 'Te damos la bienvenida' avoids choosing between bienvenido and bienvenida, as the member's
  // gender is not among the values passed. 'al' already contains the article, so phone has to be
  // the bare number.
  signupDone: (firstName, phone) =>
    `¡Te damos la bienvenida, ${firstName}! Te hemos enviado tu contraseña por SMS al ${phone}. Inicia sesión con tu número de teléfono y esa contraseña.`,
  resetDone: (phone) => `Te hemos enviado una nueva contraseña por SMS al ${phone}. Inicia sesión con ella.`,
  // Says 'Entra en la app' where the screen texts say 'Inicia sesión', because ó is outside the
  // GSM alphabet; ñ and ¡ are in it. The fixed words take 96 characters, leaving 64 of a
  // 160-character part for the password.
  smsSignup: (password) =>
    `Velunor Mobile: ¡te damos la bienvenida! Tu contraseña es ${password}. Entra en la app con esta contraseña.`,
  // The 77 fixed characters leave 83 for the password. Adding 'número' or 'sesión' with its accent
  // would force an encoding with 70 characters a part, too few even for the fixed words.
  smsReset: (password) =>
    `Velunor Mobile: tu nueva contraseña es ${password}. Entra en la app con esta contraseña.`,
  smsTest: 'Velunor Mobile: un mensaje de prueba de tu ministerio. Los SMS funcionan.',
  petitionDone: 'Gracias. Hemos recibido tu petición y la tendremos presente en nuestras oraciones.',
  noNews: 'Todavía no se ha publicado ninguna noticia. Vuelve a consultar más tarde.',
  noReadings: 'Las lecturas de esta semana todavía no se han publicado. Vuelve a consultar más tarde.',
  noVideos: 'Todavía no se ha publicado ningún video. Vuelve a consultar más tarde.',
  noPictures: 'Todavía no se ha publicado ninguna foto. Vuelve a consultar más tarde.',
  newsNotFound: 'No se encuentra esta noticia. Es posible que se haya retirado.',
  productNotFound: 'No se encuentra este producto. Es posible que se haya retirado.',
  noAudio: 'Todavía no se ha publicado nada para escuchar. Vuelve a mirar más tarde.',
  noSeriesAudio: 'Esta serie todavía no tiene nada para escuchar. Vuelve a mirar más tarde.',
  audioNotFound: 'No se encuentra este episodio. Es posible que se haya retirado.',
  badPlace: 'La posición en el episodio no es válida.',
  givingNotOffered: 'Por ahora no se pueden hacer donativos desde la aplicación.',
  givingAmountMissing: 'Escribe el importe de tu donativo, por favor.',
  givingAmountLow: (min) => `El donativo más pequeño desde la aplicación es de ${min}.`,
  givingAmountHigh: (max) => `El donativo más grande desde la aplicación es de ${max}.`,
  givingFundClosed: 'Este fondo ya no recibe donativos. Elige otro, por favor.',
  givingFrequencyInvalid: 'Elige si quieres dar una sola vez o cada mes, por favor.',
  givingProviderFailed: 'No hemos podido abrir la página de pago en este momento. Inténtalo más tarde.',
  givingNoMonthly: 'No tienes ningún donativo mensual que gestionar.',
  // Joins with 'e' rather than 'y' because 'inténtalo' starts with an i sound; the other waiting
  // texts keep 'y' before 'vuelve'. Rewording the verb means checking this word too.
  givingTooMany: (n) =>
    `Has abierto muchas páginas de pago en poco tiempo. Espera ${minutes(n)} e inténtalo de nuevo.`,
  noContacts: 'La página de contacto todavía no se ha publicado. Vuelve a consultar más tarde.',
  noTerms: 'Las condiciones de uso todavía no se han publicado. Vuelve a consultar más tarde.',
  noTv: 'La emisión de televisión no está disponible en este momento. Vuelve a intentarlo más tarde.',
  noRadio: 'La radio no está disponible en este momento. Vuelve a intentarlo más tarde.',
  badPage: 'El número de página no es válido.',
  searchTooShort: 'Escribe al menos dos letras o cifras para buscar, por favor.',
  searchTooLong: 'Acorta tu búsqueda a 200 caracteres como máximo, por favor.',
  notFound: 'Esta dirección no forma parte del servicio.',
  tooLarge: 'La solicitud es demasiado grande.',
  badRequest: 'No se ha podido leer la solicitud.',
  headersTooLarge: 'Las cabeceras de la solicitud son demasiado grandes.',
  requestTimeout: 'La solicitud ha tardado demasiado en llegar. Revisa tu conexión y vuelve a intentarlo.',
  unsupportedType: 'La solicitud debe enviarse como formulario (application/x-www-form-urlencoded).',
  internal: 'El servicio ha tenido un error interno. Vuelve a intentarlo más tarde.',
  closing: 'El servicio se está reiniciando. Vuelve a intentarlo en un momento.',
  accountDeleted: 'Tu cuenta se ha eliminado, junto con tus datos y todas tus sesiones.',
  accountGone: 'Tu cuenta ya no existe.',
  tokenRegistered: 'Este teléfono recibirá notificaciones.',
  tokenRemoved: 'Este teléfono ya no recibirá notificaciones.',
  tokenNotRemoved: 'Este teléfono recibe las notificaciones de otra cuenta: no se ha quitado nada.',
  tokenInvalid: 'Este no es un token de notificaciones de esta aplicación.',
  preferenceInvalid: 'Un ajuste de notificación vale «1» o «0».',

  controlCharacters: 'Quita de tu texto los caracteres de control invisibles.',
  phoneEmpty: 'El número de teléfono es obligatorio',
  phoneLength: 'El número de teléfono debe tener exactamente 11 dígitos',
  phoneDigits: 'El número de teléfono solo puede contener dígitos.',
  firstNameEmpty: 'El nombre no puede estar vacío.',
  firstNameShort: 'El nombre debe tener al menos dos caracteres.',
  firstNameLong: 'El nombre no puede tener más de treinta caracteres.',
  firstNameDigits: 'El nombre no puede contener solo números.',
  lastNameEmpty: 'El apellido no puede estar vacío.',
  lastNameShort: 'El apellido debe tener al menos dos caracteres.',
  lastNameLong: 'El apellido no puede tener más de treinta caracteres.',
  lastNameDigits: 'El apellido no puede contener solo números.',
  emailShort: 'El correo electrónico debe tener al menos dos caracteres.',
  emailLong: 'El correo electrónico no puede tener más de 50 caracteres.',
  emailDigits: 'El correo electrónico no puede contener solo números.',
  nameEmpty: 'Escribe tu nombre completo.',
  nameLong: 'Tu nombre completo no puede tener más de 60 caracteres.',
  titleLong: 'El título de la petición no puede tener más de 60 caracteres.',
  bodyEmpty: 'El texto de la petición no puede estar vacío.',
  bodyLong: 'El texto de la petición no puede tener más de 400 caracteres.',

  eventFull: 'Este evento está completo.',
  // Verb and noun both change with the count, so changing one ending, as the minutes helper does,
  // is not enough: 1 gives 'Solo queda 1 plaza.', 4 gives 'Solo quedan 4 plazas.'
  eventPlacesLeft: (n: number) => (n === 1 ? 'Solo queda 1 plaza.' : `Solo quedan ${n} plazas.`),
  eventClosed: 'La inscripción para este evento está cerrada.',
  eventCancelled: 'Este evento se ha cancelado.',
  eventNotFound: 'Este evento no existe.',
  // The 1 is fixed wording and max the only value filled in: 8 gives 'Un grupo es de 1 a 8
  // personas.'
  eventParty: (max: number) => `Un grupo es de 1 a ${max} personas.`,
  eventRange:
    'Los días pedidos no son válidos: from y to son fechas escritas AAAA-MM-DD, con un año de diferencia como mucho.',
  eventNotRegistered: 'No estás inscrito en este evento.',
};

/**
 * The minutes helper is not exported, but the exported functions still reach it each time they
 * run.
 */
export default es;
