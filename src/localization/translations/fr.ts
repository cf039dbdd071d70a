import type { TranslationMap } from './en';

/**
 * French texts, in the words a French colourist uses at the chair ("hauteur de ton", "reflet",
 * "oxydant", "cheveux blancs", "fond d’éclaircissement"). The user is addressed with "vous".
 * French typography puts a no-break space (\u00a0) before ":", "?", "!" and ";" and inside « »,
 * so that the sign never wraps onto a line of its own.
 */
export const fr: TranslationMap = {
  // Sign-in, password reset and club
  email_address: 'Adresse e-mail',
  password: 'Mot de passe',
  sign_in: 'Se connecter',
  forgot_password: 'Mot de passe oublié',
  new_user: 'Nouvel utilisateur',
  please_enter_your_email:
    'Réinitialisation du mot de passe\u00a0: quelle est votre adresse e-mail\u00a0?',
  enter_your_email: 'Saisissez votre adresse e-mail',
  do_you_have_code:
    'Vous avez un code de réinitialisation du mot de passe\u00a0? Cliquez ici pour continuer.',
  code_has_been_send: 'Nous avons envoyé un code à votre adresse e-mail. Saisissez-le ci-dessous.',
  enter_code: 'Saisissez le code',
  please_enter_new_password: 'Veuillez saisir votre nouveau mot de passe',
  New_password: 'Nouveau mot de passe',
  password_update_success: 'Votre mot de passe a bien été modifié',
  Here_user_information:
    'Un mot de passe a été envoyé à votre adresse e-mail. Sa réception peut prendre quelques minutes. Pensez aussi à vérifier vos courriers indésirables.',
  email_doesnt_exist:
    'Cette adresse e-mail est introuvable dans notre base de données. Veuillez la vérifier et réessayer.',
  code_mismatch:
    'Le code de réinitialisation saisi ne correspond pas à celui de notre base de données. Veuillez le vérifier et réessayer, ou demander un nouveau code de réinitialisation.',
  login: 'Connexion',
  not_a_member_yet: 'Pas encore membre',
  sign_up_here: 'Inscrivez-vous ici',
  new_member: 'Nouveau membre',

  // Connection and server failures
  no_internet_conn: 'Veuillez vérifier votre connexion Internet et réessayer.',
  unstable_internet:
    'Nous avons perdu la connexion avec les serveurs. Veuillez réessayer plus tard.',
  something_went_wrong:
    'Tintora a des difficultés à joindre notre serveur. Veuillez patienter quelques minutes et réessayer.',
  too_many_attempts:
    'Trop de tentatives en peu de temps. Veuillez patienter un moment, puis réessayer.',
  too_many_attempts_one_minute:
    'Trop de tentatives en peu de temps. Veuillez patienter 1\u00a0minute, puis réessayer.',
  too_many_attempts_minutes:
    'Trop de tentatives en peu de temps. Veuillez patienter {minutes}\u00a0minutes, puis réessayer.',

  // Registration and profile
  create_a_new_user: 'Créer un nouvel utilisateur',
  name: 'Nom',
  select_country: 'Choisir le pays',
  language: 'Langue',
  occupational_status: 'Statut professionnel',
  brands: 'Marques',
  may_be_contacted_by_other_brands: 'D’autres marques peuvent me contacter',
  terms: 'les conditions',
  accept: 'J’accepte',
  no_accept_terms: 'Vous devez accepter les conditions',
  invalid_email_address: 'Adresse e-mail non valide',
  Please_fill_all_fields: 'Veuillez remplir tous les champs',
  EDIT_USER: 'MON PROFIL',
  Save_changes: 'Enregistrer',
  Change_password: 'Changer le mot de passe',
  update_success: 'Les informations de l’utilisateur ont bien été mises à jour',
  at_most_characters: '{max}\u00a0caractères au maximum.',

  // Occupational statuses
  owner: 'Propriétaire',
  owner2: 'Propriétaire, 1 à 5 salariés',
  owner3: 'Propriétaire, 6 à 9 salariés',
  owner4: 'Propriétaire, 10 à 14 salariés',
  owner5: 'Propriétaire, 15 salariés et plus',
  employee: 'Salarié',
  student: 'Apprenti',
  educator: 'Formateur',

  // Language names
  english: 'Anglais',
  danish: 'Danois',
  spanish: 'Espagnol',
  french: 'Français',

  // Calculator and saved formulas
  Start_level: 'Hauteur de ton de départ',
  Grays: '%\u00a0de cheveux blancs',
  Previousely_colored: 'Déjà coloré',
  Desired_level: 'Hauteur de ton souhaitée',
  Desired_reflects: 'Reflet souhaité',
  'When_in_doubt...':
    'En cas de doute sur la hauteur de ton, choisissez toujours la plus foncée\u00a0: si le cheveu peut être un 6 ou un 7, choisissez le 6.',
  Tone_level: 'Hauteur de ton',
  Reflex_color: 'Reflet',
  VOL: 'Oxydant',
  Processing_time: 'Temps de pose',
  'Follow_the_guidelines...': 'Suivez les recommandations de votre marque de coloration',
  CALCULATED_PRINT: 'CALCULER LA FORMULE',
  Save_formula: 'Enregistrer',
  The_recipe_is_saved: 'Donnez un nom à votre formule',
  successfully_saved: 'Enregistrée avec succès\u00a0!',
  formula_saved_successfully: 'Votre formule est enregistrée dans',
  Search_text_in_recipes: 'Rechercher',
  DATE: 'DATE',
  DESCRIPTION: 'DESCRIPTION',
  recipe_for_the_calculator: 'Ouvrir la formule dans la calculatrice',
  delete_recipe: 'Supprimer la formule',
  confirm_delete_recipe: 'Voulez-vous vraiment supprimer cette formule\u00a0?',
  cancel: 'Annuler',
  yes_delete: 'Oui, supprimer',
  yes: 'Oui',
  no: 'Non',
  // Export and import of the saved formulas
  export_formulas: 'Exporter toutes les formules',
  export_choose_format:
    'Choisissez un fichier pour Tintora (il peut être réimporté) ou un tableur.',
  export_json: 'Fichier Tintora',
  export_csv: 'Tableur (CSV)',
  export_failed: 'Vos formules n’ont pas pu être exportées. Veuillez réessayer.',
  import_formulas: 'Importer',
  import_done: 'Formules ajoutées\u00a0: {added}. Déjà enregistrées et ignorées\u00a0: {skipped}.',
  import_refused:
    'Ce fichier n’est pas une liste de formules exportées depuis Tintora. Rien n’a été modifié.',
  import_failed: 'Les formules n’ont pas pu être importées. Rien n’a été modifié.',
  preparing_formulas: 'Préparation de vos formules enregistrées… {done} sur {total}',
  advice: 'Conseil',
  grey_advice: 'Conseil cheveux blancs',

  // Level names
  lightest_blonde: 'Blond très très clair',
  very_light_blonde: 'Blond très clair',
  light_blonde: 'Blond clair',
  blonde: 'Blond',
  dark_blonde: 'Blond foncé',
  light_brown: 'Châtain clair',
  brown: 'Châtain',
  dark_brown: 'Châtain foncé',
  black_brown: 'Brun',
  black: 'Noir',

  // Reflex temperatures
  neutral: 'Neutre',
  cold: 'Froid',
  warm: 'Chaud',

  // Header titles of the calculator tab (the keys are its route names)
  color_calculator: 'Calculatrice de couleur ',
  color_calculation: 'Calculatrice de couleur ',
  read_more: 'Calculatrice de couleur ',
  basic_colors: 'Couleurs de base',
  developers: 'Oxydants',
  Neutralization_scale: 'Neutralisation',
  gray_haired_scale: 'Cheveux blancs',
  Prepigmentation_scale: 'Prépigmentation',
  lightening_scale: 'Éclaircissement',
  The_color_star: 'Étoile chromatique',
  my_formulas: 'Mes formules',

  // Colour-theory reference screens
  START_FARVEBEREGNER: 'LANCER LA CALCULATRICE',
  'Read_more_about...':
    'En savoir plus sur les colorations éclaircissantes, les couleurs fantaisie et les couleurs mode',
  'lighting_colors...':
    'Avec les colorations éclaircissantes, suivez toujours les règles de votre marque de coloration et ne montez jamais de plus de 4\u00a0hauteurs de ton\u00a0: plus l’éclaircissement est fort, plus le reflet est atténué, surtout un reflet froid.',
  'fashion_and_crazycolor...':
    'Les couleurs mode et fantaisie s’appliquent toujours sur une base décolorée. Les couleurs chaudes (rouge, orange, pêche et jaune) demandent un fond jaune pâle, les couleurs froides (vert, bleu, violet et gris) un fond aussi blanc que possible.',
  // Shown directly before `fashion_and_crazycolor...last`, hence the trailing blank.
  'fashion_and_crazycolor...green': 'N’OUBLIEZ PAS\u00a0: ',
  'fashion_and_crazycolor...last':
    'En raison de sa base décolorée, ce type de couleur est fragile et tient moins longtemps qu’une coloration classique.',
  red_brown: 'Brun rouge',
  brown_black: 'Brun noir',
  pale_yellow: 'Jaune pâle',
  yellow: 'Jaune',
  yellow_orange: 'Jaune orangé',
  orange: 'Orange',
  red_orange: 'Rouge orangé',
  Pale_golden: 'Doré pâle',
  Golden: 'Doré',
  Golden_copper: 'Doré / cuivré',
  Copper: 'Cuivré',
  Copper_red: 'Cuivré / rouge',
  Red: 'Rouge',
  Red_Violet: 'Rouge / violet',
  Light_Violet: 'Violet clair',
  Violet: 'Violet',
  Violet_blue: 'Violet/bleu',
  Blue: 'Bleu',
  Teal: 'Bleu canard',
  Green: 'Vert',
  Yellow_green: 'Vert jaune',
  neutralizing_pigment: 'Pigment neutralisant',
  neutralizing_cold_pigment: 'Pigment indésirable',
  lifts_up_to_one_level: 'Éclaircit jusqu’à 1\u00a0hauteur',
  lift_1_2_levels: 'Éclaircit de 1 à 2\u00a0hauteurs',
  lift_2_3_levels: 'Éclaircit de 2 à 3\u00a0hauteurs',
  lift_3_4_levels: 'Éclaircit de 3 à 4\u00a0hauteurs',
  one_natural_hair: 'Sur cheveux naturels',
  wheel_text_primary: 'Primaires',
  wheel_text_secondary: 'Secondaires',
  wheel_text_tertiary: 'Tertiaires',

  // Main menu, home and shared controls
  Log_in_out: 'Accueil',
  Magazines: 'Magazines',
  Settings: 'Paramètres',
  about_tintora: 'À propos de Tintora',
  disclaimer: 'Avertissement',
  conditions_to_accept:
    'J’accepte que d’autres marques de coloration me contactent via Tintora. Toutes les formules sont données à titre indicatif, sous réserve des proportions de mélange, des noms et numéros, de l’intensité, des pigments et des oxydants propres à chaque marque de coloration. Tintora décline toute responsabilité quant à l’utilisation de l’application\u00a0; vous l’utilisez à vos propres risques.',
  ok_i_accept_the_contitions_and_reservations: 'OK, j’accepte les conditions et les réserves',
  continue: 'Continuer',
  privacy_policy: 'Politique de confidentialité',
  terms_of_use: 'Conditions d’utilisation',
  log_out: 'Se déconnecter',
  sign_out_failed:
    'Vous êtes toujours connecté : la déconnexion n’a pas pu aboutir sur cet appareil. Veuillez réessayer.',
  back_button_text: 'Retour',

  // Back-end error messages
  email_already_exist:
    'Cette adresse e-mail est déjà utilisée. Si vous avez oublié votre mot de passe, cliquez sur «\u00a0Mot de passe oublié\u00a0» ou saisissez une adresse e-mail valide.',
  session_expired: 'Session expirée\u00a0: veuillez vous reconnecter.',
  invalid_email_address_password: 'Adresse e-mail / mot de passe non valide',
  invalid_email_address_or_password: 'Adresse e-mail ou mot de passe incorrect',
  Technical_error_during_Update: 'Erreur technique lors de la mise à jour',

  // Named by no screen today; kept because a back-end error code may name them
  password_match_requirements_failed:
    'Le mot de passe doit contenir\u00a0:<br/>- au moins 8 caractères<br/>- une lettre majuscule<br/>- une lettre minuscule<br/>- un chiffre',
  case_not_exist:
    'La hauteur de ton souhaitée ne peut pas être atteinte en une seule étape.<br/>Décolorez ou décapez d’abord les cheveux, en tenant compte de leur état.<br/>Saisissez ensuite la hauteur de ton obtenue et utilisez l’échelle de prépigmentation.',
  position: 'Poste',
  owner_master_no_employees: 'Propriétaire / maître coiffeur, sans salarié',
  accept_conditions: 'Accepter les conditions',
  wise: 'Sage',
  address: 'Adresse',
  zip_code: 'Code postal',
  town: 'Ville',
  country: 'Pays',
  email: 'E-mail',
  which_brands_do_you_use: 'Quelles marques utilisez-vous\u00a0?',
  other_brand: 'Autre marque',
  no_employees: 'Nombre de salariés',
  repeat_password: 'Confirmez le mot de passe',
  add_user: 'Ajouter un utilisateur',
  upgrade_to_my_color_brand: 'Passer à ma marque de coloration',
  to_be_released_at_a_later_point: 'Disponible prochainement',
  My_pictures: 'Mes photos',
  'This_feature_is...': 'Cette fonctionnalité arrive bientôt.',
  Pre_pigmentation_level: 'Hauteur de ton de prépigmentation',
  choose_color_calculator: 'Choisir la calculatrice de couleur',
  Previousely_colored_hair: 'Cheveux déjà colorés',
  'take_picture...': 'Prenez une photo des cheveux',
  Search_for_more_brands: 'Rechercher d’autres marques',
  Edit_this_user: 'Modifier cet utilisateur',
  Add_additional_user: 'Ajouter un utilisateur supplémentaire',
  Edit_additional_user: 'Modifier l’utilisateur supplémentaire',
  Edit_brands: 'Modifier les marques',
  Designation: 'Fonction',
  OK_to_be_contacted_by_other_brands: 'J’accepte d’être contacté par d’autres marques',
  Repeat_new_password: 'Confirmez le nouveau mot de passe',
  Forgotten_password: 'Mot de passe oublié',
  This_feature_is_to_be_released_at_a_later_point:
    'Cette fonctionnalité sera disponible ultérieurement',
  Repeat_password: 'Confirmez le mot de passe',
  Add_users: 'Ajouter des utilisateurs',
  website: 'Site web',
  'This_is_where...': 'C’est ici que vos photos s’afficheront.',
  'Here_it_is_possible...': 'Ici, vous pouvez ajouter d’autres utilisateurs à votre salon.',
  Inspiration: 'Inspiration',
  Training_Events: 'Formations & événements',
  Technical_Restart: 'Redémarrage technique',
  Underlying_pigment: 'Fond d’éclaircissement',
  MENU: 'MENU',
  'guides_to_remove...': 'Guides pour éliminer les pigments indésirables',
  reset_password: 'Réinitialiser le mot de passe',
  close: 'Fermer',
  languages: 'Langues',
  no_magazine_available: 'Aucun magazine disponible',
};
