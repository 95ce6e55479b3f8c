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
    appName: 'Velunor Mobile',
    loading: 'Chargement',
    reload: 'Recharger',
    submittingLabel: 'Envoi en cours',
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
    Youtube: 'YouTube (chants, vidéos)',
    PictureGalleryTabs: 'Galerie de photos',
    Give: 'Donner',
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
    title: 'Velunor Mobile | Connexion',
    network: 'Une erreur inattendue s’est produite. Vérifiez votre connexion et réessayez un peu plus tard.',
    unexpected:
      'Une erreur inattendue s’est produite. La connexion est impossible pour le moment. Réessayez plus tard ou contactez-nous si le problème continue.',
    timeout: 'Désolé, la connexion prend plus de temps que prévu. Vérifiez votre réseau et réessayez.',
    storeFailed: 'La connexion a échoué.',
  },

  signup: {
    title: 'Velunor Mobile | Inscription',
    heading: 'Formulaire d’inscription',
    subHeading: 'Bienvenue ! Remplissez le formulaire ci-dessous.',
    firstNameLabel: 'Prénom*',
    firstNamePlaceholder: 'Votre prénom',
    lastNameLabel: 'Nom*',
    lastNamePlaceholder: 'Votre nom de famille',
    phoneLabel: 'Numéro de mobile*',
    phonePlaceholder: 'Ex. : 080234XXXXX',
    emailLabel: 'Adresse e-mail (facultative)',
    emailPlaceholder: 'Votre adresse e-mail',
    submit: ' Envoyer ',
    backToLogin: 'Retour à la connexion',
    firstName: 'Le prénom',
    lastName: 'Le nom de famille',
    nameEmpty: '{{field}} est obligatoire.',
    nameShort: '{{field}} doit comporter au moins deux caractères.',
    nameLong: '{{field}} ne peut pas dépasser trente caractères.',
    nameDigits: '{{field}} ne peut pas être composé uniquement de chiffres.',
    emailShort: 'L’adresse e-mail doit comporter au moins deux caractères',
    emailLong: 'L’adresse e-mail ne peut pas dépasser 50 caractères.',
    emailDigits: 'L’adresse e-mail ne peut pas être composée uniquement de chiffres.',
    network: 'Une erreur inattendue s’est produite. Vérifiez votre connexion et réessayez un peu plus tard.',
    unexpected:
      'Une erreur inattendue s’est produite. Désolé, l’inscription ne peut pas aboutir pour le moment. Réessayez plus tard ou contactez-nous si le problème continue.',
    timeout: 'Désolé, l’inscription prend plus de temps que prévu. Vérifiez votre connexion et réessayez.',
    refusedPrefix: 'Erreur ! ',
    successTitle: 'Velunor Mobile',
  },

  reset: {
    title: 'Velunor Mobile | Mot de passe oublié',
    heading: 'Réinitialiser le mot de passe',
    phoneLabel: 'Votre numéro de mobile',
    phonePlaceholder: 'Ex. : 0802XXXXXX',
    submit: 'Réinitialiser',
  },

  notifications: {
    promptTitle: 'Restez proche du ministère',
    promptText:
      'Velunor Mobile peut vous prévenir quand la lecture du jour est prête, quand le ministère publie une nouvelle pour tous ses membres et quand le direct à la télé commence. Vous pouvez activer ou couper chacune de ces notifications sur l’écran Mon compte.',
    turnOn: 'Activer les notifications',
    notNow: 'Plus tard',
    title: 'Notifications',
    notOffered:
      'Les notifications ne sont pas proposées dans la version web. Installez Velunor Mobile sur votre téléphone pour les recevoir.',
    turnedOff:
      'Les notifications de Velunor Mobile sont coupées dans les réglages de votre téléphone. Vos choix ci-dessous s’appliqueront dès qu’elles seront réactivées.',
    readings: 'La lecture du jour',
    news: 'Les nouvelles du ministère',
    tv: 'La télé en direct',
    network: 'Une erreur inattendue s’est produite. Vérifiez votre connexion et réessayez.',
    unexpected:
      'Une erreur inattendue s’est produite. Les informations demandées n’ont pas pu être récupérées. Réessayez plus tard.',
    timeout: 'Désolé, la demande prend plus de temps que prévu. Vérifiez votre connexion et réessayez.',
  },

  deletion: {
    confirmTitle: 'Supprimer mon compte',
    confirmText:
      'Votre compte sera supprimé définitivement : votre nom, votre numéro de téléphone, votre adresse e-mail et votre mot de passe, ainsi que votre connexion sur tous vos appareils. Les intentions de prière déjà envoyées restent auprès du ministère, sans votre nom ni votre numéro. Il n’y aura pas de retour en arrière.',
    doneTitle: 'Compte supprimé',
    doneText: 'Votre compte a bien été supprimé.',
    network: 'Votre compte n’a pas pu être supprimé. Vérifiez votre connexion et réessayez.',
    unexpected:
      'Votre compte n’a pas pu être supprimé pour le moment. Réessayez plus tard ou contactez-nous si le problème continue.',
    timeout:
      'Désolé, la suppression de votre compte prend plus de temps que prévu. Vérifiez votre connexion et réessayez.',
  },

  petition: {
    heading: ' Demandes de prière et intentions',
    purpose:
      'Intentions de prière vous permet d’envoyer vos demandes de prière ou vos intentions depuis votre téléphone. Dès réception, votre message est imprimé, mis sous pli et transmis pour la suite.',
    contact:
      'Vous pouvez nous écrire pour toute question ou suggestion. Les conditions d’utilisation s’appliquent.',
    proceedNote:
      '(NB : en appuyant sur « Continuer », vous confirmez avoir lu et accepté nos conditions d’utilisation.',
    proceed: 'Continuer',
    readTerms: 'Lire les conditions d’utilisation',
    formTitle: 'Envoyer une intention',
    termsTitle: 'Conditions d’utilisation',
    nameLabel: 'Votre nom complet*',
    namePlaceholder: 'Ex. : Ozorvi Jean Dupont',
    phoneLabel: 'Votre numéro de téléphone*',
    phonePlaceholder: 'Ex. : 0802xxxxxx',
    titleLabel: 'Titre de la prière (facultatif)',
    titlePlaceholder: 'Ex. : Prière pour les malades',
    bodyLabel: 'Votre prière* ({{used}}/{{limit}})',
    bodyPlaceholder:
      'Écrivez ici votre intention ou votre demande de prière en entier, 400 caractères au plus',
    submit: 'Envoyer l’intention',
    confirmTitle: 'Confirmer l’envoi',
    confirmQuestion: 'Voulez-vous vraiment envoyer cette intention ?',
    clear: 'Effacer',
    confirmClearTitle: 'Confirmation',
    confirmClearQuestion: 'Voulez-vous vraiment tout effacer ?',
    closed: 'fermé',
    nameEmpty: 'Votre nom complet est obligatoire.',
    nameLong: 'Votre nom complet ne peut pas dépasser 60 caractères',
    titleLong: 'Le titre ne peut pas dépasser 60 caractères',
    bodyEmpty: 'Le texte de la prière est obligatoire',
    bodyLong: 'Le texte de la prière ne peut pas dépasser 400 caractères',
    invalid: 'Veuillez corriger les erreurs ci-dessous avant d’envoyer.',
    noKey: 'Désolé, votre compte n’a pas été reconnu. Déconnectez-vous puis reconnectez-vous.',
    network: 'Une erreur inattendue s’est produite. Vérifiez votre connexion et réessayez un peu plus tard.',
    unexpected:
      'Une erreur inattendue s’est produite. Les informations n’ont pas pu être envoyées ni récupérées. Réessayez plus tard.',
    timeout: 'Désolé, l’envoi prend plus de temps que prévu. Vérifiez votre connexion et réessayez.',
  },

  news: {
    greeting: 'Jésus est Seigneur ! ',
    title: 'Nouvelles',
    article: 'Article',
    notFoundTitle: 'Page introuvable',
    notFoundText: 'Aucune page de l’application ne se trouve à cette adresse.',
    goHome: 'Aller aux nouvelles',
  },

  adverts: {
    sponsored: 'Annonce',
    sponsoredName: 'Annonce : {{title}}',
    details: 'Détails de l’annonce',
    close: 'Fermer l’annonce',
    description: 'Description :',
    address: 'Adresse :',
    email: 'Adresse e-mail :',
    phone: 'Téléphone(s) :',
  },

  readings: {
    tab: 'Lectures du jour',
    sectionTitle: 'Lectures de la messe',
    title: 'Lectures du jour',
    today: 'Lecture du jour',
    notFound: 'Cette lecture ne fait pas partie des lectures du jour.',
    reading: 'Lecture',
    source: 'Source : {{source}}',
    connecting: 'Connexion en cours...',
  },

  products: {
    title: 'Produits Aqua Lomira',
    reload: 'Recharger les produits',
    loadingList: 'Chargement des produits',
    loadingOne: 'Chargement du produit',
    product: 'Produit',
    detailsOf: 'Détails : {{name}}',
    details: 'Détails',
    listShown:
      'Impossible d’obtenir les dernières nouveautés pour le moment. Vérifiez votre connexion ou réessayez.',
  },

  site: {
    contactUs: 'Nous contacter',
    termsTitle: 'Conditions d’utilisation',
    termsTab: 'Conditions',
  },

  videos: {
    title: 'Chants, vidéos et enseignements',
    play: 'Lire {{title}}',
    playing: 'Lecture… {{title}}',
    unplayable: 'Impossible de lire cette vidéo.',
    goBack: '< Retour',
    loadingMore: 'Chargement de la suite',
  },

  tv: {
    title: 'Télévision Velunor',
    tab: 'Velunor TV',
    logo: 'Logo de Velunor TV',
    start: 'Appuyez pour commencer',
    closePlayer: 'Fermer le lecteur',
    playError: 'Impossible de lire la télé ! Vérifiez votre connexion et réessayez',
  },

  radio: {
    title: 'Radio Velunor',
  },

  gallery: {
    loadingMore: 'Chargement d’autres photos',
    viewer: 'Visionneuse de photos',
    picture: 'Photo',
    pictureOf: 'Photo : {{description}}',
    close: 'Fermer',
    previous: 'Photo précédente',
    next: 'Photo suivante',
  },

  navigation: {
    openMenu: 'Ouvrir le menu',
    mainMenu: 'Menu principal',
    sectionTabs: 'Onglets de la rubrique',
    refresh: 'Actualiser',
    refreshing: 'Actualisation',
    back: '{{title}}, retour',
    pleaseWait: 'Veuillez patienter...',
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

  give: {
    title: 'Donner',
    intro:
      "Soutenez l'œuvre du ministère par un don. Vous payez sur la page sécurisée de notre prestataire de paiement, hors de l'application : vos données bancaires ne passent jamais par l'application.",
    notOffered: "Les dons ne sont pas proposés dans l'application pour le moment.",
    fund: 'Fonds',
    fundMissing: 'Veuillez choisir un fonds.',
    amount: 'Montant ({{currency}})',
    amountMissing: 'Veuillez indiquer le montant de votre don.',
    amountInvalid: 'Veuillez écrire le montant en chiffres, par exemple 25 ou 25,50.',
    amountLow: "Le plus petit don possible dans l'application est de {{amount}}.",
    amountHigh: "Le plus grand don possible dans l'application est de {{amount}}.",
    frequency: 'Fréquence',
    once: 'Une fois',
    monthly: 'Chaque mois',
    giveOnce: 'Donner {{amount}}',
    giveMonthly: 'Donner {{amount}} par mois',
    giveNoAmount: 'Continuer vers le paiement',
    opened:
      "La page de paiement s'est ouverte dans un nouvel onglet. Une fois le paiement fait, votre don apparaît sous « Mes dons » dans « Mon compte ».",
    closed:
      "La page de paiement a été fermée. Si vous y avez terminé votre don, il apparaît sous « Mes dons » dans « Mon compte » ; sinon, rien n'a été payé.",
    networkErr: "Une erreur inconnue s'est produite. Veuillez vérifier votre connexion et réessayer.",
    unexpectedErr: "Une erreur inconnue s'est produite. Veuillez réessayer plus tard.",
    timeoutErr:
      'Désolé, cette demande prend plus de temps que prévu. Veuillez vérifier votre connexion et réessayer.',
    thanksTitle: 'Merci',
    thanksHeading: 'Merci pour votre don',
    thanksText:
      'Votre don a bien été reçu. Un reçu vous est envoyé par e-mail, et le don apparaît sous « Mes dons » dans « Mon compte » dès que le paiement est confirmé.',
    seeGifts: 'Voir mes dons',
    giveAgain: 'Donner à nouveau',
    cancelledTitle: 'Don non effectué',
    cancelledText: "Rien n'a été payé. Vous pouvez donner à nouveau quand vous le souhaitez.",
    historyTitle: 'Mes dons',
    historyEmpty: "Vous n'avez encore fait aucun don par l'application.",
    refunded: 'Remboursé : {{amount}}',
    monthlyTitle: 'Dons mensuels',
    monthlyEach: '{{amount}} chaque mois pour {{fund}}',
    monthlyEnded: 'Terminé',
    manage: 'Gérer',
    manageHint: 'Modifiez ou annulez vos dons mensuels sur la page du prestataire de paiement.',
  },
};
