/**
 * English texts of every fixed UI text. This map defines the key set: every other language map is
 * typed against `TranslationMap`, so a key missing from a language fails the type check.
 *
 * Keys are case-sensitive (`Repeat_password` and `repeat_password` are two entries) and their
 * spellings are part of the key, misspellings included, because the back end names some of them
 * in its `error_code`. Several texts read differently from their key names on purpose
 * (`The_color_star` is "Color Wheel"); the text is what the screens show. Line breaks inside a
 * text are written as "<br/>".
 */
export const en = {
  // Sign-in, password reset and club
  email_address: 'Email address',
  password: 'Password',
  sign_in: 'Sign in',
  forgot_password: 'Forgot password',
  new_user: 'New user',
  please_enter_your_email: 'Resetting password, what is your email address?',
  enter_your_email: 'Enter your email',
  do_you_have_code: 'Do you have a password reset code? Click here to continue.',
  code_has_been_send: 'Code has been sent to your email, please enter it below',
  enter_code: 'Enter code',
  please_enter_new_password: 'Please enter your new password',
  New_password: 'New password',
  password_update_success: 'Your password has been changed successfully',
  Here_user_information:
    'A password was sent to your email. It can take a few minutes before you receive it. Please also check your spam folder.',
  email_doesnt_exist:
    "That email address wasn't found in our database. Please check and try again.",
  code_mismatch:
    "The entered password reset code doesn't match the code in our database. Please check and try again, otherwise request a new password reset code.",
  login: 'Login',
  not_a_member_yet: 'Not a member yet',
  sign_up_here: 'Sign up here',
  new_member: 'New member',

  // Connection and server failures
  no_internet_conn: 'Please check your internet connection and try again.',
  unstable_internet:
    'We have currently lost our connection to the servers, please try again later.',
  something_went_wrong:
    'Tintora is having trouble contacting our server. Please wait a few minutes and try again.',
  // A limit of the back end was reached: the colourist waits, nothing is broken. {minutes} is
  // the whole number of minutes to wait.
  too_many_attempts: 'Too many attempts in a short time. Please wait a while and try again.',
  too_many_attempts_one_minute:
    'Too many attempts in a short time. Please wait 1 minute and try again.',
  too_many_attempts_minutes:
    'Too many attempts in a short time. Please wait {minutes} minutes and try again.',

  // Registration and profile
  create_a_new_user: 'Create a new user',
  name: 'Name',
  select_country: 'Select country',
  language: 'Language',
  occupational_status: 'Occupational status',
  brands: 'Brands',
  may_be_contacted_by_other_brands: 'Other brands may contact me',
  terms: 'Terms',
  accept: 'Accept',
  no_accept_terms: 'You need to accept terms and conditions',
  invalid_email_address: 'Invalid Email Address',
  Please_fill_all_fields: 'Please fill all fields',
  EDIT_USER: 'EDIT USER',
  Save_changes: 'Save changes',
  Change_password: 'Change password',
  update_success: 'User info has been updated successfully',
  // Under a field whose text has reached the length the back end takes; {max} is that length.
  at_most_characters: 'At most {max} characters.',

  // Occupational statuses
  owner: 'Owner',
  owner2: 'Owner, 1-5 employees',
  owner3: 'Owner, 6-9 employees',
  owner4: 'Owner, 10-14 employees',
  owner5: 'Owner, 15+ employees',
  employee: 'Employee',
  student: 'Student',
  educator: 'Educator',

  // Language names
  english: 'English',
  danish: 'Danish',
  spanish: 'Spanish',
  french: 'French',

  // Calculator and saved formulas
  Start_level: 'Start level',
  Grays: 'Grays %',
  Previousely_colored: 'Previously colored',
  Desired_level: 'Desired level',
  Desired_reflects: 'Desired reflects',
  'When_in_doubt...':
    'When in doubt about the tone level, always choose the darker level: if the hair could be a 6 or a 7, choose 6.',
  Tone_level: 'Tone level',
  Reflex_color: 'Reflex color',
  VOL: 'VOL',
  Processing_time: 'Processing time',
  'Follow_the_guidelines...': 'Follow the guidelines from your color brand of choice',
  CALCULATED_PRINT: 'CALCULATED PRINT',
  Save_formula: 'Save formula',
  The_recipe_is_saved: 'Name your formula',
  successfully_saved: 'Successful saved!',
  formula_saved_successfully: 'Your formula is saved under',
  Search_text_in_recipes: 'Search',
  DATE: 'DATE',
  DESCRIPTION: 'DESCRIPTION',
  recipe_for_the_calculator: 'Open formula in calculator',
  delete_recipe: 'Delete formula',
  confirm_delete_recipe: 'Are you sure that you want to delete this formula?',
  cancel: 'Cancel',
  yes_delete: 'Yes - Delete',
  yes: 'Yes',
  no: 'No',
  // Export and import of the saved formulas
  export_formulas: 'Export all formulas',
  export_choose_format: 'Choose a file for Tintora (it can be imported again) or a spreadsheet.',
  export_json: 'Tintora file',
  export_csv: 'Spreadsheet (CSV)',
  export_failed: 'Your formulas could not be exported. Please try again.',
  import_formulas: 'Import',
  import_done: 'Formulas added: {added}. Already saved and skipped: {skipped}.',
  import_refused: 'This file is not a list of formulas exported from Tintora. Nothing was changed.',
  import_failed: 'The formulas could not be imported. Nothing was changed.',
  preparing_formulas: 'Preparing your saved formulas… {done} of {total}',
  advice: 'Advice',
  grey_advice: 'Gray coverage advice',
  // Clients and their visits ({name} and {minutes} are filled in by the screen)
  new_client: 'New client',
  new_client_named: 'New client: {name}',
  client: 'Client',
  no_client: 'No client',
  choose_client: 'Choose client',
  phone: 'Phone',
  client_notes: 'Notes',
  LAST_VISIT: 'LAST VISIT',
  visits: 'Visits',
  no_visits: 'No visits yet',
  mixed: 'Mixed',
  processing_minutes: 'Processing time (min)',
  minutes_short: '{minutes} min',
  outcome: 'How it turned out',
  save_visit: 'Save visit',
  visit_saved: 'Saved',
  minutes_invalid: 'Write the time as whole minutes (0 to 999).',
  repeat_visit: 'Repeat',
  todays_start_level: "Today's start level",
  delete_client: 'Delete client',
  confirm_delete_client:
    'Are you sure that you want to delete this client? Without the tick below, the visits stay in My formulas.',
  delete_visits_too: 'Delete the visits too',
  client_save_failed: 'This could not be saved. Please try again.',
  take_photo: 'Take photo',
  choose_photo: 'Choose photo',
  photo_n: 'Photo {n}',
  delete_photo: 'Delete photo {n}',
  photo_failed: 'The photo could not be saved. Please try again.',
  photo_unavailable: 'Photo not available',
  print_client: 'Print / save as PDF',
  export_client: 'Export client',
  export_client_failed: 'This client could not be exported. Please try again.',
  print_failed: 'The card could not be printed. Please try again.',

  // Level names
  lightest_blonde: 'Lightest blonde',
  very_light_blonde: 'Very light blonde',
  light_blonde: 'Light blonde',
  blonde: 'Blonde',
  dark_blonde: 'Dark blonde',
  light_brown: 'Light brown',
  brown: 'Brown',
  dark_brown: 'Dark brown',
  black_brown: 'Black / Brown',
  black: 'Black',

  // Reflex temperatures
  neutral: 'Neutral',
  cold: 'Cold',
  warm: 'Warm',

  // Header titles of the calculator tab (the keys are its route names)
  color_calculator: 'Color calculator',
  color_calculation: 'Color calculator',
  read_more: 'Color calculator',
  basic_colors: 'Basic colors',
  developers: 'Developers',
  Neutralization_scale: 'Neutralization scale',
  gray_haired_scale: 'Gray hair scale',
  Prepigmentation_scale: 'Pre-pigmentation scale',
  lightening_scale: 'Lightening scale',
  The_color_star: 'Color Wheel',
  my_formulas: 'My formulas',
  clients: 'Clients',
  client_card: 'Client card',

  // Colour-theory reference screens
  START_FARVEBEREGNER: 'START COLOR CALCULATOR',
  'Read_more_about...': 'Read more about lightening colors, Crazy colors and Fashion colors',
  'lighting_colors...':
    'When you work with lightening colors, always follow the rules of your color brand, and never go more than 4 levels up: the higher the lift, the more diluted the reflex comes out, especially a cold reflex.',
  'fashion_and_crazycolor...':
    'Fashion and crazy colors are always applied on a bleached base. Warm colors (red, orange, peach and yellow) need a pale yellow base, while cold colors (green, blue, violet and grey) need a base that is as white as possible.',
  // Shown directly before `fashion_and_crazycolor...last`, hence the trailing blank.
  'fashion_and_crazycolor...green': 'REMEMBER: ',
  'fashion_and_crazycolor...last':
    'Because of its bleached base this kind of color is weak and does not last as long as a normal color.',
  red_brown: 'Red brown',
  brown_black: 'Brown black',
  pale_yellow: 'Pale yellow',
  yellow: 'Yellow',
  yellow_orange: 'Yellow Orange',
  orange: 'Orange',
  red_orange: 'Red Orange',
  Pale_golden: 'Pale golden',
  Golden: 'Golden',
  Golden_copper: 'Golden / copper',
  Copper: 'Copper',
  Copper_red: 'Copper / red',
  Red: 'Red',
  Red_Violet: 'Red / Violet',
  Light_Violet: 'Light Violet',
  Violet: 'Violet',
  Violet_blue: 'Violet/blue',
  Blue: 'Blue',
  Teal: 'Teal',
  Green: 'Green',
  Yellow_green: 'Yellow green',
  neutralizing_pigment: 'Neutralizing Pigment',
  neutralizing_cold_pigment: 'Unwanted pigment',
  lifts_up_to_one_level: 'Lifts up to one level',
  lift_1_2_levels: 'Lift 1-2 levels',
  lift_2_3_levels: 'Lift 2-3 levels',
  lift_3_4_levels: 'Lift 3-4 levels',
  one_natural_hair: 'On natural hair',
  wheel_text_primary: 'Primary',
  wheel_text_secondary: 'Secondary',
  wheel_text_tertiary: 'Tertiary',

  // Main menu, home and shared controls
  Log_in_out: 'Home',
  Magazines: 'Magazines',
  Settings: 'Settings',
  about_tintora: 'About Tintora',
  disclaimer: 'Disclaimer',
  conditions_to_accept:
    'I accept that other color brands may contact me through Tintora. All formulas are guidelines only, with reservations for the mixing ratios, names and numbers, intensity, pigments and developers of each color brand. Tintora accepts no liability for the use of the app; you use it at your own risk.',
  ok_i_accept_the_contitions_and_reservations: 'OK, I accept the contitions and reservations',
  continue: 'Continue',
  privacy_policy: 'Privacy Policy',
  terms_of_use: 'Terms of Use',
  log_out: 'Log out',
  sign_out_failed:
    'You are still signed in: the sign-out could not be completed on this device. Please try again.',
  back_button_text: 'Back',

  // Back-end error messages
  email_already_exist:
    "This email is already in use. If you have forgotten your password, please click 'Forgot password', or enter a valid email address.",
  session_expired: 'Session expired - please re-login to renew your session.',
  invalid_email_address_password: 'Invalid Email Address / Password',
  invalid_email_address_or_password: 'Invalid e-mail address or password',
  Technical_error_during_Update: 'Technical error during Update',

  // Named by no screen today; kept in every language because a back-end error code may name them
  password_match_requirements_failed:
    'The password must contain:<br/>- at least 8 characters<br/>- one upper-case letter<br/>- one lower-case letter<br/>- one digit',
  case_not_exist:
    'The desired level cannot be reached in one step.<br/>Bleach or strip the hair first, and mind the condition of the hair.<br/>Then enter the level you have reached and use the pre-pigmentation scale.',
  position: 'Position',
  owner_master_no_employees: 'Owner / master, no employees',
  accept_conditions: 'Accept conditions',
  wise: 'Wise',
  address: 'Address',
  zip_code: 'Zip code',
  town: 'Town',
  country: 'Country',
  email: 'Email',
  which_brands_do_you_use: 'Which brands do you use?',
  other_brand: 'Other brand',
  no_employees: 'Number of employees',
  repeat_password: 'Repeat password',
  add_user: 'Add user',
  upgrade_to_my_color_brand: 'Upgrade to my color brand',
  to_be_released_at_a_later_point: 'To be released at a later point',
  My_pictures: 'My pictures',
  'This_feature_is...': 'This feature is coming soon.',
  Pre_pigmentation_level: 'Pre-pigmentation level',
  choose_color_calculator: 'Choose color calculator',
  Previousely_colored_hair: 'Previously colored hair',
  'take_picture...': 'Take a picture of the hair',
  Search_for_more_brands: 'Search for more brands',
  Edit_this_user: 'Edit this user',
  Add_additional_user: 'Add additional user',
  Edit_additional_user: 'Edit additional user',
  Edit_brands: 'Edit brands',
  Designation: 'Designation',
  OK_to_be_contacted_by_other_brands: 'OK to be contacted by other brands',
  Repeat_new_password: 'Repeat new password',
  Forgotten_password: 'Forgotten password',
  This_feature_is_to_be_released_at_a_later_point:
    'This feature is to be released at a later point',
  Repeat_password: 'Repeat password',
  Add_users: 'Add users',
  website: 'Website',
  'This_is_where...': 'This is where your pictures will be shown.',
  'Here_it_is_possible...': 'Here it is possible to add more users to your salon.',
  Inspiration: 'Inspiration',
  Training_Events: 'Training & Events',
  Technical_Restart: 'Technical restart',
  Underlying_pigment: 'Underlying pigment',
  MENU: 'MENU',
  'guides_to_remove...': 'Guides to removing unwanted pigment',
  reset_password: 'Reset password',
  close: 'Close',
  languages: 'Languages',
  no_magazine_available: 'No magazine available',

  // Backup and sync of the records across the account's devices ({n}, {time}, {done}, {total}
  // are filled in by the app)
  sync_limit_reached:
    'Your account has no room for more records or photos. Delete some you no longer need.',
  sync_never: 'Not synced yet',
  sync_synced_at: 'Synced {time}',
  sync_waiting_one: '1 change waiting to sync',
  sync_waiting: '{n} changes waiting to sync',
  sync_running: 'Syncing… {done} of {total}',
  sync_offline: 'No connection. Your changes are kept on this device and sync later.',
  sync_failed: 'Sync failed. Your changes are kept on this device.',
  sync_now: 'Sync now',
  sync_conflict: 'Changed on two devices',
  sync_conflict_other: 'On the other device',
  sync_conflict_other_deleted: 'Deleted on the other device',
  sync_keep_this: 'Keep this',
  sync_keep_other: 'Keep the other',
  sync_offer: 'Add the {n} formulas on this device to your account?',
  sync_offer_add: 'Add to my account',
  sync_offer_keep_apart: 'Not now',
  sync_sign_out_keep: 'Keep this account’s formulas and clients on this device?',
  sync_sign_out_unsynced:
    '{n} changes are not synced yet. They are lost if you remove the records now.',
  sync_sign_out_unsynced_one:
    '1 change is not synced yet. It is lost if you remove the records now.',
  sync_keep_on_device: 'Keep on this device',
  sync_remove_from_device: 'Remove from this device',
  sync_first: 'Sync first',
};

/**
 * Derived from the object itself, so adding or renaming an entry in `en` changes this union with
 * no second list to keep in step. It relies on `en` having no type annotation: declared as
 * `Record<string, string>`, its `keyof` would be plain `string`, and a misspelt key such as
 * `sign_inn` would compile. The union exists only at compile time, so a key that arrives as a
 * run-time string is not checked by it; `getString` therefore tests for an own property before
 * casting to this type, and `translations.ts` takes its run-time key list from `Object.keys(en)`.
 */
export type TranslationKey = keyof typeof en;

/** One language's texts: exactly the English key set, every value a plain text. */
export type TranslationMap = Record<TranslationKey, string>;
