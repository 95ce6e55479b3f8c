import type { Catalogue } from './catalogue';

/** The app's own texts in French. */
export const fr: Catalogue = {
  common: {
    notYet: 'Pas encore',
    yes: 'Oui',
    ok: 'OK',
    submitting: 'Envoi en cours...',
    loadFailed:
      'Cette partie de l’application n’a pas pu être chargée. Vérifiez votre connexion et réessayez.',
    share: 'Partager',
    linkCopied: 'Lien copié',
    shareFailed: 'Partage impossible pour le moment',
  },

  errors: {
    invalidForm: 'Veuillez corriger les erreurs ci-dessous avant d’envoyer.',
    network: 'Une erreur inattendue s’est produite. Vérifiez votre connexion et réessayez.',
    unexpected:
      'Une erreur inattendue s’est produite. Les informations demandées n’ont pas pu être récupérées. Réessayez plus tard.',
    unexpectedYou:
      'Une erreur inattendue s’est produite. Les informations que vous avez demandées n’ont pas pu être récupérées. Réessayez plus tard.',
    timeout: 'Désolé, la demande prend plus de temps que prévu. Vérifiez votre connexion et réessayez.',
    phoneEmpty: 'Le numéro de téléphone est obligatoire',
    phoneLength: 'Le numéro de téléphone doit comporter exactement 11 chiffres',
    phoneDigits: 'Le numéro de téléphone ne doit contenir que des chiffres.',
  },

  drawer: {
    Home: 'Accueil',
    Petition: 'Intentions de prière',
    MediaTabs: 'Médias (télé et radio)',
    Youtube: 'YouTube (chants, vidéos et enseignements)',
    PictureGalleryTabs: 'Galerie de photos',
    ContactTabs: 'Contact et conditions',
    Account: 'Mon compte',
  },

  account: {
    personalInformation: 'Informations personnelles',
    fullName: 'Nom complet',
    phoneNumber: 'Numéro de téléphone',
    email: 'Adresse e-mail',
    logout: 'Se déconnecter',
    deleteAccount: 'Supprimer mon compte',
    delete: 'Supprimer',
    confirmLogoutTitle: 'Déconnexion',
    confirmLogoutQuestion: 'Voulez-vous vraiment vous déconnecter ?',
    display: 'Affichage et langue',
    appearance: 'Apparence',
    appearanceSystem: 'Comme le téléphone',
    appearanceLight: 'Claire',
    appearanceDark: 'Sombre',
    language: 'Langue',
    languageSystem: 'Comme le téléphone',
  },

  login: {
    welcome: 'Bienvenue ! Connectez-vous.',
    phoneLabel: 'Numéro de téléphone',
    phonePlaceholder: 'Ex. : 0802XXXXXXXX',
    passwordLabel: 'Mot de passe',
    passwordPlaceholder: 'Votre mot de passe',
    login: 'Se connecter',
    forgotPassword: 'Mot de passe oublié',
    newUser: 'Créer un compte',
    passwordEmpty: 'Le mot de passe est obligatoire.',
  },

  search: {},

  listen: {
    title: 'Écouter',
    all: 'Tout',
    latest: 'Les plus récents',
    series: 'Séries',
    seriesCount_one: '{{count}} épisode',
    seriesCount_other: '{{count}} épisodes',
    play: 'Écouter',
    pause: 'Mettre en pause',
    resume: 'Reprendre à {{at}}',
    share: 'Partager',
    shareText: 'Écoutez « {{title}} »',
    back: 'Reculer de 15 secondes',
    forward: 'Avancer de 15 secondes',
    speed: 'Vitesse {{rate}}×',
    position: "Position dans l'épisode",
    elapsed: '{{at}} sur {{length}}',
    nowPlaying: 'En cours de lecture',
    openPlayer: 'Ouvrir le lecteur',
    player: 'Lecteur',
    by: 'Par {{speaker}}',
    network: 'Rien n’a pu être chargé. Vérifiez votre connexion et réessayez.',
    unexpected: 'Un problème est survenu pendant le chargement. Réessayez plus tard.',
    timeout: 'Le chargement prend trop de temps. Vérifiez votre connexion et réessayez.',
    failed: 'Impossible de lire cet épisode pour le moment. Vérifiez votre connexion et réessayez.',
    notFound: 'Cet épisode est introuvable. Il a peut-être été retiré.',
    download: 'Télécharger',
    downloading: 'Téléchargement… {{percent}} %',
    cancelDownload: 'Arrêter le téléchargement',
    downloaded: 'Téléchargé · {{size}}',
    deleteDownload: 'Supprimer le téléchargement',
    downloadFailed: 'Le téléchargement n’a pas abouti. Vérifiez votre connexion et réessayez.',
    downloads: 'Téléchargés',
    spaceUsed: 'Les téléchargements occupent {{size}} sur cet appareil.',
    noDownloads:
      'Rien n’est encore téléchargé. Téléchargez un épisode depuis sa page pour l’écouter sans connexion.',
    offline: 'Téléchargé',
    megabytes: '{{size}} Mo',
    decimalMark: ',',
  },

  events: {},

  give: {},
};
