import frenchMessages from 'ra-language-french';

import type { ConsoleMessages } from './en';

/** La console en français. */
export const fr: ConsoleMessages = {
  ...frenchMessages,
  ra: {
    ...frenchMessages.ra,
    action: {
      ...frenchMessages.ra.action,
      toggle_theme: 'Passer en mode clair ou sombre',
    },
    auth: { ...frenchMessages.ra.auth, username: 'E-mail', email: 'E-mail' },
    page: {
      ...frenchMessages.ra.page,
      create: 'Ajouter %{name}',
      edit: '%{recordRepresentation}',
      show: '%{recordRepresentation}',
      // The section's name cannot follow "de" here in every case ("de un article"): said without it.
      empty: 'Rien pour le moment.',
    },
    notification: {
      ...frenchMessages.ra.notification,
      created: 'Enregistré',
      updated: 'Modifications enregistrées',
      deleted: 'Supprimé',
    },
  } as ConsoleMessages['ra'],
  resources: {
    news: {
      name: 'un article |||| Actualités',
      fields: { date: 'Date', title: 'Titre', category: 'Rubrique', body: 'Texte' },
    },
    readings: {
      name: 'une lecture |||| Lectures',
      fields: { date: 'Date', title: 'Titre', body: 'Texte' },
    },
    videos: {
      name: 'une vidéo |||| Vidéos',
      fields: { published: 'Publiée le', title: 'Titre', videoId: 'Identifiant de la vidéo' },
    },
    pictures: {
      name: 'une photo |||| Galerie',
      fields: { description: 'Légende' },
    },
    ads: {
      name: 'une annonce |||| Annonces',
      fields: {
        title: 'Titre',
        description: 'Description',
        address: 'Adresse',
        email: 'E-mail',
        phoneNo: 'Numéros de téléphone',
        from: 'Premier jour (vide : dès maintenant)',
        until: 'Dernier jour (vide : sans fin)',
      },
    },
    products: {
      name: 'un produit |||| Produits',
      fields: { name: 'Nom', body: 'Description' },
    },
    pages: { name: 'une page |||| Pages, télé et radio', fields: { label: 'Page', value: 'Valeur' } },
    petitions: {
      name: 'une intention de prière |||| Intentions de prière',
      fields: {
        receivedLocal: 'Reçue le',
        senderFullName: 'Expéditeur',
        title: 'Titre',
        body: 'Intention',
        phoneNumber: 'Numéro de téléphone',
        accountPhone: 'Compte',
        from: 'Du',
        to: 'Au',
      },
    },
    funds: {
      name: 'un fonds |||| Fonds',
      fields: { name: 'Nom', description: 'Description', open: 'Ouvert aux dons' },
    },
    gifts: {
      name: 'un don |||| Dons',
      fields: { paidLocal: 'Payé le', fund: 'Fonds', from: 'Du mois', to: 'Au mois', fundId: 'Fonds' },
    },
    members: {
      name: 'un membre |||| Membres',
      fields: {
        phoneNumber: 'Numéro de téléphone',
        name: 'Nom',
        email: 'E-mail',
        joined: 'Inscrit le',
        logins: 'Téléphones et navigateurs connectés',
        language: 'Langue de ses SMS',
        smsFailure: 'Les SMS n’arrivent pas à ce numéro',
        sms: 'Derniers SMS',
        time: 'Date',
        purpose: 'Objet',
        to: 'Destinataire',
        status: 'Remise',
        error: 'Motif donné par l’opérateur',
      },
    },
    staff: {
      name: 'un membre de l’équipe |||| Comptes de l’équipe',
      fields: {
        email: 'E-mail',
        role: 'Rôle',
        createdAt: 'Depuis le',
        password: 'Premier mot de passe (à changer par la personne)',
      },
    },
    audit: {
      name: 'une entrée |||| Journal des actions',
      fields: { at: 'Quand', staffEmail: 'Qui', action: 'Quoi', target: 'Sur' },
    },
  },
  console: {
    signIn: 'Console de l’équipe : connectez-vous avec votre adresse e-mail de l’équipe',
    unreachable: 'Impossible de joindre le service. Vérifiez la connexion et réessayez.',
    answered: 'Le service a répondu %{status}',
    signInFirst: 'Veuillez vous connecter',
    sessionEnded: 'Votre session est terminée. Veuillez vous reconnecter.',
    menu: {
      changePassword: 'Changer de mot de passe',
      signOutEverywhere: 'Se déconnecter partout',
      profile: 'Profil : %{name}',
    },
    password: {
      title: 'Changer de mot de passe',
      help: 'Au moins 12 caractères. Toutes les sessions du compte prennent fin ensuite.',
      current: 'Mot de passe actuel',
      new: 'Nouveau mot de passe',
      again: 'Nouveau mot de passe (encore une fois)',
      differ: 'Les deux nouveaux mots de passe ne sont pas identiques',
      changed: 'Mot de passe changé. Veuillez vous reconnecter avec le nouveau mot de passe.',
    },
    editor: {
      bold: 'Gras',
      italic: 'Italique',
      heading: 'Titre',
      bullets: 'Puces',
      numbers: 'Numéros',
      undo: 'Annuler',
      redo: 'Rétablir',
      preview: 'Aperçu sur un téléphone',
      previewOf: 'Aperçu : %{label}',
    },
    picture: {
      current: 'Photo actuelle',
      label: 'Photo',
      required: 'Photo (obligatoire pour un nouvel élément)',
      help: 'PNG, JPEG ou WebP, 5 Mo au plus',
    },
    news: {
      notify: 'Prévenir les membres',
      notifyHelp: 'Les membres qui suivent les actualités reçoivent une notification sur leur téléphone',
      published: 'Article publié',
      publishedNotified:
        'Article publié — %{count} membre prévenu |||| Article publié — %{count} membres prévenus',
    },
    ads: { from: 'Du', until: 'Au' },
    members: {
      search: 'Numéro ou nom',
      untitled: 'Membre',
      sendPassword: 'Envoyer un nouveau mot de passe par SMS',
      endLogins: 'Mettre fin à ses connexions',
      delete: 'Supprimer le compte',
      deleteTitle: 'Supprimer le compte de ce membre ?',
      deleteContent:
        'Ses connexions prennent fin et le compte disparaît ; les intentions de prière envoyées sont conservées.',
      smsReaches: 'Non',
      noSms: 'Aucun SMS envoyé pour l’instant',
      sms: {
        purpose: { signup: 'Inscription', reset: 'Nouveau mot de passe', test: 'Essai' },
        status: {
          sent: 'Envoyé',
          delivered: 'Remis',
          undelivered: 'Non remis',
          failed: 'Échec',
          capped: 'Non envoyé (limite du jour)',
        },
      },
    },
    pages: {
      notSet: '(non renseigné)',
      noText: '(sans texte)',
      says: 'Contenu',
      untitled: 'Page',
      kept: 'Les paragraphes marqués « Kept as written » remplacent des lecteurs, des scripts ou une mise en page que l’éditeur ne peut pas afficher ; ils restent tels quels. Modifiez-les dans la vue source.',
      sourceWarning:
        'La page entière, telle que l’application la reçoit, en-tête, styles et scripts compris. Ne la modifiez ici que si vous connaissez le HTML.',
      source: '%{label} (source)',
      preview: 'Aperçu de la page',
      save: 'Enregistrer la page',
      text: 'Texte',
      sourceTab: 'Source (avancé)',
      names: {
        contacts: 'Page des contacts',
        terms: 'Page des conditions d’utilisation',
        radio: 'Page de la radio',
        privacy: 'Page de la politique de confidentialité',
        tv: 'Adresse du flux télé',
        'readings-source': 'Source des lectures',
      },
      help: {
        radio: 'Laissez la page vide (dans la vue source) et l’application n’aura pas de page radio.',
        privacy:
          'Affichée à l’adresse /privacy. Si elle est vide, la politique standard de l’application s’affiche.',
        tv: 'L’adresse du flux, commençant par http:// ou https://. Si elle est vide, l’application n’a pas de télé.',
      },
    },
    petitions: {
      exportCsv: 'Exporter en CSV',
      exportJson: 'Exporter en JSON',
      printView: 'Version à imprimer',
      prayed: 'Portée dans la prière',
      prayedFor: 'Portée dans la prière',
      prayedOn: 'Portée dans la prière (%{when})',
      notPrayed: 'Pas encore portée dans la prière',
      markPrayed: 'Marquer comme portée dans la prière',
      loading: 'Chargement…',
      print: 'Imprimer',
      back: 'Retour aux intentions de prière',
      count: '%{smart_count} intention de prière |||| %{smart_count} intentions de prière',
    },
    staff: {
      add: 'Ajouter un membre de l’équipe',
      untitled: 'Membre de l’équipe',
      endSessions: 'Mettre fin aux sessions',
      roles: {
        admin: 'admin : tout, y compris les comptes de l’équipe',
        editor: 'rédaction : contenus et pages',
        prayer: 'prière : intentions de prière uniquement',
        finance: 'finances : dons uniquement',
      },
    },
    videos: {
      stored: '%{stored} vidéo(s) enregistrée(s) sur %{items} élément(s)',
      notPlaylist: 'Ce fichier n’est pas un export de playlist (JSON)',
      importFile: 'Importer une playlist enregistrée (fichier JSON)',
      playlist: 'Identifiant de la playlist',
      fetch: 'Récupérer depuis YouTube',
      noKey:
        'Pour récupérer les playlists directement depuis YouTube, demandez à la personne qui gère le service d’installer la clé YouTube.',
    },
  },
};
