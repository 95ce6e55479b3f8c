/*
 * Holds the French wording of the service's answers and SMS, in the shape Texts prescribes. A key
 * gives either a finished sentence or a function that fills in a count, a name, an amount or a
 * password; the waiting messages share one helper for the plural. Two typographies live side by
 * side: screen texts use curly apostrophes and, in several places, no-break spaces, while the
 * texts sent as SMS keep to straight apostrophes and ordinary spaces. Members are addressed as
 * vous.
 */
import type { Texts } from '../domain/texts.ts';

/**
 * French takes the plural from 2 upward, so the test is n < 2 where English and Spanish test for
 * exactly 1: 0 gives '0 minute', 1 gives '1 minute', 2 gives '2 minutes'. Copying their test would
 * make zero plural.
 */
const minutes = (n: number) => `${n} minute${n < 2 ? '' : 's'}`;

/** Les textes du service en français. The SMS keep to the GSM alphabet, so each goes as one part. */
const fr: Texts = {
  keyInvalid: 'Votre connexion n’est plus valable ou a expiré. Déconnectez-vous, puis reconnectez-vous.',
  confirmExpired: 'Votre connexion a expiré. Veuillez vous reconnecter.',
  confirmInvalid: 'Votre connexion n’est plus valable. Veuillez vous reconnecter.',
  loginWrong: 'Numéro de téléphone ou mot de passe incorrect. Vérifiez-les et réessayez.',
  loginMissing: 'Veuillez saisir votre numéro de téléphone et votre mot de passe.',
  // Nothing after the count agrees with it, so one sentence serves both forms: 1 gives 'Veuillez
  // patienter 1 minute avant de réessayer', 10 gives 'Veuillez patienter 10 minutes avant de
  // réessayer'.
  tooManyLogins: (n) =>
    `Trop de tentatives de connexion ont échoué. Veuillez patienter ${minutes(n)} avant de réessayer, ou réinitialisez votre mot de passe.`,
  tooManySignups: (n) =>
    `Trop de tentatives d’inscription. Veuillez patienter ${minutes(n)} avant de réessayer.`,
  tooManyResets: (n) =>
    `Trop de demandes de nouveau mot de passe. Veuillez patienter ${minutes(n)} avant de réessayer.`,
  // A petition is called 'intention de prière' here as in petitionDone, titleLong, bodyEmpty and
  // bodyLong, and 'celle-ci' agrees with that feminine noun. A new term has to change in all of
  // them.
  tooManyPetitions: (n) =>
    `Vous avez envoyé beaucoup d’intentions de prière en peu de temps. Veuillez patienter ${minutes(n)}, puis renvoyez celle-ci.`,
  busy: 'Le service est très sollicité en ce moment. Veuillez réessayer dans quelques minutes.',
  phoneTaken:
    'Ce numéro de téléphone est déjà inscrit. Connectez-vous, ou réinitialisez votre mot de passe si vous l’avez oublié.',
  phoneUnknown: 'Ce numéro de téléphone n’est pas inscrit. Vérifiez-le ou inscrivez-vous.',
  smsFailed:
    'Nous n’avons pas pu vous envoyer votre mot de passe par SMS pour le moment. Veuillez réessayer plus tard.',
  signupDone: (firstName, phone) =>
    `Bienvenue, ${firstName}\u00a0! Votre mot de passe vous a été envoyé par SMS au ${phone}. Connectez-vous avec votre numéro de téléphone et ce mot de passe.`,
  resetDone: (phone) =>
    `Un nouveau mot de passe vous a été envoyé par SMS au ${phone}. Connectez-vous avec celui-ci.`,
  // The spaces before the punctuation are ordinary ones because a no-break space is outside the
  // GSM alphabet, while é is in it. The fixed words take 119 characters, leaving 41 of a
  // 160-character part for the password, the least room of the signup texts in the three
  // languages.
  smsSignup: (password) =>
    `Velunor Mobile : bienvenue ! Votre mot de passe est ${password}. Connectez-vous avec votre numéro de téléphone et ce mot de passe.`,
  // The 115 fixed characters leave 45 for the password. A curly apostrophe or no-break space
  // copied from the screen texts would cut each part to 70 characters and split the message.
  smsReset: (password) =>
    `Velunor Mobile : votre nouveau mot de passe est ${password}. Connectez-vous avec votre numéro de téléphone et ce mot de passe.`,
  smsTest: "Velunor Mobile : un message d'essai de votre ministère. Les SMS fonctionnent.",
  petitionDone:
    'Merci. Votre intention de prière a bien été reçue\u00a0; nous la porterons dans nos prières.',
  noNews: 'Aucune actualité n’a encore été publiée. Revenez un peu plus tard.',
  noReadings: 'Les lectures de cette semaine ne sont pas encore publiées. Revenez un peu plus tard.',
  noVideos: 'Aucune vidéo n’a encore été publiée. Revenez un peu plus tard.',
  noPictures: 'Aucune photo n’a encore été publiée. Revenez un peu plus tard.',
  newsNotFound: 'Cet article est introuvable. Il a peut-être été retiré.',
  productNotFound: 'Ce produit est introuvable. Il a peut-être été retiré.',
  noAudio: 'Rien n’a encore été publié à écouter. Revenez un peu plus tard.',
  noSeriesAudio: 'Cette série n’a encore rien à écouter. Revenez un peu plus tard.',
  audioNotFound: 'Cet épisode est introuvable. Il a peut-être été retiré.',
  badPlace: 'Cette position dans l’épisode n’est pas valable.',
  givingNotOffered: 'Les dons ne sont pas proposés dans l’application pour le moment.',
  givingAmountMissing: 'Indiquez le montant de votre don, s’il vous plaît.',
  // min goes in as given, so it has to be written the French way already: '5,00 €' ends the
  // sentence as 'est de 5,00 €.'
  givingAmountLow: (min) => `Le plus petit don possible dans l’application est de ${min}.`,
  givingAmountHigh: (max) => `Le plus gros don possible dans l’application est de ${max}.`,
  givingFundClosed: 'Ce fonds ne reçoit plus de dons. Choisissez-en un autre, s’il vous plaît.',
  givingFrequencyInvalid: 'Choisissez si vous donnez une fois ou chaque mois, s’il vous plaît.',
  givingProviderFailed: 'Nous n’avons pas pu ouvrir la page de paiement pour l’instant. Réessayez plus tard.',
  givingNoMonthly: 'Vous n’avez pas de don mensuel à gérer.',
  givingTooMany: (n) =>
    `Vous avez ouvert beaucoup de pages de paiement en peu de temps. Patientez ${minutes(n)} et réessayez.`,
  noContacts: 'La page des contacts n’est pas encore publiée. Revenez un peu plus tard.',
  noTerms: 'Les conditions d’utilisation ne sont pas encore publiées. Revenez un peu plus tard.',
  noTv: 'La télévision en direct n’est pas disponible pour le moment. Veuillez réessayer plus tard.',
  noRadio: 'La radio n’est pas disponible pour le moment. Veuillez réessayer plus tard.',
  badPage: 'Ce numéro de page n’est pas valable.',
  searchTooShort: 'Veuillez taper au moins deux lettres ou chiffres pour rechercher.',
  searchTooLong: 'Veuillez raccourcir votre recherche à 200 caractères au plus.',
  notFound: 'Cette adresse ne fait pas partie du service.',
  tooLarge: 'La demande est trop volumineuse.',
  badRequest: 'La demande n’a pas pu être lue.',
  headersTooLarge: 'Les en-têtes de la demande sont trop volumineux.',
  requestTimeout: 'La demande a mis trop de temps à arriver. Vérifiez votre connexion et réessayez.',
  unsupportedType:
    'La demande doit être envoyée sous forme de formulaire (application/x-www-form-urlencoded).',
  internal: 'Le service a rencontré une erreur interne. Veuillez réessayer plus tard.',
  closing: 'Le service redémarre. Veuillez réessayer dans un instant.',
  accountDeleted: 'Votre compte a été supprimé, avec vos coordonnées et toutes vos connexions.',
  accountGone: 'Votre compte n’existe plus.',
  tokenRegistered: 'Ce téléphone recevra les notifications.',
  tokenRemoved: 'Ce téléphone ne recevra plus de notifications.',
  tokenNotRemoved: 'Ce téléphone reçoit les notifications d’un autre compte\u00a0: rien n’a été retiré.',
  tokenInvalid: 'Ce jeton de notification n’appartient pas à cette application.',
  preferenceInvalid: 'Un réglage de notification vaut «\u00a01\u00a0» ou «\u00a00\u00a0».',

  controlCharacters: 'Veuillez retirer de votre texte les caractères de contrôle invisibles.',
  phoneEmpty: 'Le numéro de téléphone est obligatoire',
  phoneLength: 'Le numéro de téléphone doit comporter exactement 11 chiffres',
  phoneDigits: 'Le numéro de téléphone ne doit contenir que des chiffres.',
  firstNameEmpty: 'Le prénom est obligatoire.',
  firstNameShort: 'Le prénom doit comporter au moins deux caractères.',
  firstNameLong: 'Le prénom ne peut pas dépasser trente caractères.',
  firstNameDigits: 'Le prénom ne peut pas être composé uniquement de chiffres.',
  lastNameEmpty: 'Le nom de famille est obligatoire.',
  lastNameShort: 'Le nom de famille doit comporter au moins deux caractères.',
  lastNameLong: 'Le nom de famille ne peut pas dépasser trente caractères.',
  lastNameDigits: 'Le nom de famille ne peut pas être composé uniquement de chiffres.',
  emailShort: 'L’adresse e-mail doit comporter au moins deux caractères.',
  emailLong: 'L’adresse e-mail ne peut pas dépasser 50 caractères.',
  emailDigits: 'L’adresse e-mail ne peut pas être composée uniquement de chiffres.',
  nameEmpty: 'Veuillez indiquer votre nom complet.',
  nameLong: 'Votre nom complet ne peut pas dépasser 60 caractères.',
  titleLong: 'Le titre de l’intention de prière ne peut pas dépasser 60 caractères.',
  bodyEmpty: 'Le texte de l’intention de prière est obligatoire.',
  bodyLong: 'Le texte de l’intention de prière ne peut pas dépasser 400 caractères.',

  eventFull: 'Cet événement est complet.',
  // With one place the number becomes a word, and 'que' is elided before it: 1 gives 'Il ne reste
  // qu’une place.', 3 gives 'Il ne reste que 3 places.' The verb stays singular because 'il' is
  // impersonal, unlike in the Spanish text.
  eventPlacesLeft: (n: number) => (n === 1 ? 'Il ne reste qu’une place.' : `Il ne reste que ${n} places.`),
  eventClosed: 'Les inscriptions à cet événement sont closes.',
  eventCancelled: 'Cet événement a été annulé.',
  eventNotFound: 'Cet événement n’existe pas.',
  // 'compte' agrees with 'Un groupe', not with the number, so max changes nothing else: 8 gives
  // 'Un groupe compte de 1 à 8 personnes.'
  eventParty: (max: number) => `Un groupe compte de 1 à ${max} personnes.`,
  eventRange:
    'Les jours demandés ne sont pas valables : from et to sont des dates écrites AAAA-MM-JJ, à un an d’écart au plus.',
  eventNotRegistered: 'Vous n’êtes pas inscrit à cet événement.',
};

/**
 * Because the constant itself is annotated, a text with the wrong signature is reported in this
 * module, not where it is imported.
 */
export default fr;
