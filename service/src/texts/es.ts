import type { Texts } from '../domain/texts.ts';

const minutes = (n: number) => `${n} minuto${n === 1 ? '' : 's'}`;

/**
 * Los textos del servicio en español. The SMS keep to the GSM alphabet (no á, í, ó, ú), so each
 * goes as one part.
 */
const es: Texts = {
  keyInvalid: 'Su sesión no es válida o ha caducado. Cierre la sesión y vuelva a iniciarla.',
  confirmExpired: 'Su sesión ha caducado. Vuelva a iniciar sesión, por favor.',
  confirmInvalid: 'Su sesión ya no es válida. Vuelva a iniciar sesión, por favor.',
  loginWrong: 'El número de teléfono o la contraseña no son correctos. Revíselos y vuelva a intentarlo.',
  loginMissing: 'Escriba su número de teléfono y su contraseña, por favor.',
  tooManyLogins: (n) =>
    `Ha habido demasiados intentos fallidos de inicio de sesión. Espere ${minutes(n)} y vuelva a intentarlo, o restablezca su contraseña.`,
  tooManySignups: (n) =>
    `Ha habido demasiados intentos de registro. Espere ${minutes(n)} y vuelva a intentarlo.`,
  tooManyResets: (n) =>
    `Ha habido demasiadas solicitudes de nueva contraseña. Espere ${minutes(n)} y vuelva a intentarlo.`,
  tooManyPetitions: (n) =>
    `Ha enviado muchas peticiones en poco tiempo. Espere ${minutes(n)} y vuelva a enviar esta.`,
  busy: 'El servicio está muy ocupado en este momento. Vuelva a intentarlo dentro de unos minutos.',
  phoneTaken:
    'Este número de teléfono ya está registrado. Inicie sesión o, si ha olvidado su contraseña, restablézcala.',
  phoneUnknown: 'Este número de teléfono no está registrado. Compruébelo o regístrese.',
  smsFailed: 'En este momento no hemos podido enviarle la contraseña por SMS. Vuelva a intentarlo más tarde.',
  signupDone: (firstName, phone) =>
    `¡Le damos la bienvenida, ${firstName}! Le hemos enviado su contraseña por SMS al ${phone}. Inicie sesión con su número de teléfono y esa contraseña.`,
  resetDone: (phone) => `Le hemos enviado una nueva contraseña por SMS al ${phone}. Inicie sesión con ella.`,
  smsSignup: (password) =>
    `Velunor Mobile: ¡le damos la bienvenida! Su contraseña es ${password}. Entre en la app con esta contraseña.`,
  smsReset: (password) =>
    `Velunor Mobile: su nueva contraseña es ${password}. Entre en la app con esta contraseña.`,
  smsTest: 'Velunor Mobile: un mensaje de prueba de su ministerio. Los SMS funcionan.',
  petitionDone: 'Gracias. Hemos recibido su petición y la tendremos presente en nuestras oraciones.',
  noNews: 'Todavía no se ha publicado ninguna noticia. Vuelva a consultar más tarde.',
  noReadings: 'Las lecturas de esta semana todavía no se han publicado. Vuelva a consultar más tarde.',
  noVideos: 'Todavía no se ha publicado ningún video. Vuelva a consultar más tarde.',
  noPictures: 'Todavía no se ha publicado ninguna foto. Vuelva a consultar más tarde.',
  newsNotFound: 'No se encuentra esta noticia. Es posible que se haya retirado.',
  productNotFound: 'No se encuentra este producto. Es posible que se haya retirado.',
  noContacts: 'La página de contacto todavía no se ha publicado. Vuelva a consultar más tarde.',
  noTerms: 'Las condiciones de uso todavía no se han publicado. Vuelva a consultar más tarde.',
  noTv: 'La emisión de televisión no está disponible en este momento. Vuelva a intentarlo más tarde.',
  noRadio: 'La radio no está disponible en este momento. Vuelva a intentarlo más tarde.',
  badPage: 'El número de página no es válido.',
  notFound: 'Esta dirección no forma parte del servicio.',
  tooLarge: 'La solicitud es demasiado grande.',
  badRequest: 'No se ha podido leer la solicitud.',
  headersTooLarge: 'Las cabeceras de la solicitud son demasiado grandes.',
  requestTimeout: 'La solicitud ha tardado demasiado en llegar. Compruebe su conexión y vuelva a intentarlo.',
  unsupportedType: 'La solicitud debe enviarse como formulario (application/x-www-form-urlencoded).',
  internal: 'El servicio ha tenido un error interno. Vuelva a intentarlo más tarde.',
  closing: 'El servicio se está reiniciando. Vuelva a intentarlo en un momento.',
  accountDeleted: 'Su cuenta se ha eliminado, junto con sus datos y todas sus sesiones.',
  accountGone: 'Su cuenta ya no existe.',
  tokenRegistered: 'Este teléfono recibirá notificaciones.',
  tokenRemoved: 'Este teléfono ya no recibirá notificaciones.',
  tokenNotRemoved: 'Este teléfono recibe las notificaciones de otra cuenta: no se ha quitado nada.',
  tokenInvalid: 'Este no es un token de notificaciones de esta aplicación.',
  preferenceInvalid: 'Un ajuste de notificación vale «1» o «0».',

  controlCharacters: 'Quite de su texto los caracteres de control invisibles.',
  phoneEmpty: 'El número de teléfono no puede estar vacío.',
  phoneLength: 'El número de teléfono debe tener exactamente 11 dígitos.',
  phoneDigits: 'El número de teléfono solo puede contener números.',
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
  nameEmpty: 'Indique su nombre completo.',
  nameLong: 'Su nombre completo no puede tener más de 60 caracteres.',
  titleLong: 'El título de la petición no puede tener más de 60 caracteres.',
  bodyEmpty: 'El texto de la petición no puede estar vacío.',
  bodyLong: 'El texto de la petición no puede tener más de 400 caracteres.',
};

export default es;
