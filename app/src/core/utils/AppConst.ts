// Fixed reference lists offered by the profile set-up drop-downs. The texts are sent to the
// service exactly as they stand, so spellings, duplicates and order are part of the contract.

export type District = { readonly name: string; readonly upazilas: readonly string[] };
/**
 * Nesting alone joins the levels: there are no ids or parent links, so a district's division is
 * known only from the array that holds it. Names can't serve as keys across the tree. Moulvibazar
 * is a district under Mymensingh and twice under Sylhet, and Kaliganj is an upazila of Gazipur,
 * Satkhira and Lalmonirhat, so a chosen upazila has to be kept with its district and division to
 * say which entry was meant. The readonly marks bind the compiler only; code that casts them away
 * would change the one shared array that other readers see.
 */
export type Division = { readonly name: string; readonly districts: readonly District[] };

/**
 * The annotation widens the entries to plain strings, so no 'Male' | 'Female' | 'Other' union can
 * be derived from this list and the compiler won't catch a misspelt comparison elsewhere. Whether
 * a text belongs is decided at run time, by an exact match: includes('male') is false because of
 * the small letter. A readonly array also can't be passed where a mutable string[] is asked for;
 * such a caller needs a copy, for example [...genders]. Positions count from 0, so 'Other' is at
 * 2, and the test compares the whole array in this order.
 */
export const genders: readonly string[] = ['Male', 'Female', 'Other'];

/**
 * Each group stands as a pair, plus before minus, so even indexes are positive and odd ones
 * negative: 'AB' is the third pair, which puts 'AB+' at 4 and 'AB-' at 5. The minus is the plain
 * keyboard hyphen, and a typographic minus sign would look alike but fail an equality check. The
 * plus needs care if a value ever goes into a URL query, where form decoding turns a bare '+' into
 * a space; encodeURIComponent writes 'A+' as 'A%2B' and keeps it whole.
 */
export const bloodGroups: readonly string[] = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'];

/**
 * In list order the divisions hold 6, 8, 12, 7, 4, 7, 6 and 6 districts, 56 together, with 39, 63,
 * 86, 45, 35, 43, 44 and 41 upazilas, 396 together. AppConst.test.ts checks these totals, so
 * adding or dropping an entry needs a matching change there. Every district has at least four
 * upazilas, so choosing one doesn't lead to an empty list. Only the top level is alphabetical;
 * sorting the lower levels would move entries. Sylhet has two districts of the same name, at 1 and
 * 3, so a rendered list keyed by name alone would have duplicate keys.
 */
export const divisions: readonly Division[] = [
  {
    name: 'Barishal',
    districts: [
      {
        name: 'Barishal',
        upazilas: [
          'Agailjhara',
          'Babuganj',
          'Bakerganj',
          'Banaripara',
          'Gournadi',
          'Hijla',
          'Mehendiganj',
          'Muladi',
          'Wazirpur',
          'Barishal Sadar',
        ],
      },
      {
        name: 'Barguna',
        upazilas: ['Amtali', 'Bamna', 'Betagi', 'Barguna Sadar', 'Patharghata'],
      },
      {
        name: 'Bhola',
        upazilas: [
          'Bhola Sadar',
          'Char Fasson',
          'Dauhatkhan',
          'Lalmohan',
          'Monpura',
          'Tazumuddin',
          'Daulatkhan',
        ],
      },
      {
        name: 'Jhalokati',
        upazilas: ['Jhalokati Sadar', 'Kathalia', 'Rajapur', 'Nalchhiti'],
      },
      {
        name: 'Patuakhali',
        upazilas: [
          'Patuakhali Sadar',
          'Bauphal',
          'Dumki',
          'Galachipa',
          'Kalapara',
          'Mirzaganj',
          'Rangabali',
        ],
      },
      {
        name: 'Pirojpur',
        upazilas: [
          'Pirojpur Sadar',
          'Bhandaria',
          'Kaukhali',
          'Mathbaria',
          'Nesarabad',
          'Indurkani',
        ],
      },
    ],
  },
  {
    name: 'Chittagong',
    districts: [
      {
        name: 'Chittagong',
        upazilas: [
          'Anwara',
          'Banshkhali',
          'Boalkhali',
          'Chandanaish',
          'Fatikchhari',
          'Hathazari',
          'Lohagara',
          'Mirsharai',
          'Patiya',
          'Rangunia',
          'Raozan',
          'Sandwip',
          'Satkania',
          'Sitakunda',
        ],
      },
      {
        name: "Cox's Bazar",
        upazilas: [
          'Chakaria',
          "Cox's Bazar Sadar",
          'Kutubdia',
          'Maheshkhali',
          'Ramu',
          'Teknaf',
          'Ukhia',
          'Pekua',
        ],
      },
      {
        name: 'Bandarban',
        upazilas: [
          'Bandarban Sadar',
          'Thanchi',
          'Ruma',
          'Rowangchhari',
          'Lama',
          'Ali Kadam',
          'Naikhongchhari',
        ],
      },
      {
        name: 'Rangamati',
        upazilas: [
          'Rangamati Sadar',
          'Bagaichhari',
          'Barkal',
          'Juraichhari',
          'Kaptai',
          'Langadu',
          'Naniarchar',
          'Rajasthali',
        ],
      },
      {
        name: 'Khagrachari',
        upazilas: [
          'Dighinala',
          'Khagrachari Sadar',
          'Lakshmichhari',
          'Mahalchhari',
          'Manikchhari',
          'Matiranga',
          'Panchhari',
          'Ramgarh',
        ],
      },
      {
        name: 'Feni',
        upazilas: [
          'Chhagalnaiya',
          'Daganbhuiyan',
          'Feni Sadar',
          'Parshuram',
          'Fulgazi',
          'Sonagazi',
        ],
      },
      {
        name: 'Noakhali',
        upazilas: [
          'Begumganj',
          'Chatkhil',
          'Companiganj',
          'Hatiya',
          'Noakhali Sadar',
          'Senbagh',
          'Subarnachar',
        ],
      },
      {
        name: 'Lakshmipur',
        upazilas: ['Lakshmipur Sadar', 'Raipur', 'Ramganj', 'Ramgati', 'Kamalnagar'],
      },
    ],
  },
  {
    name: 'Dhaka',
    districts: [
      {
        name: 'Dhaka',
        upazilas: [
          'Dhamrai',
          'Dohar',
          'Keraniganj',
          'Nawabganj',
          'Savar',
          'Tejgaon Circle',
          'Kotwali Circle',
          'Gulshan Circle',
        ],
      },
      {
        name: 'Faridpur',
        upazilas: [
          'Alfadanga',
          'Bhanga',
          'Boalmari',
          'Charbhadrasan',
          'Faridpur Sadar',
          'Madhukhali',
          'Nagarkanda',
          'Sadarpur',
          'Saltha',
        ],
      },
      {
        name: 'Gazipur',
        upazilas: ['Gazipur Sadar', 'Kaliganj', 'Kapasia', 'Sreepur', 'Tongi'],
      },
      {
        name: 'Kishoreganj',
        upazilas: [
          'Austagram',
          'Bajitpur',
          'Bhairab',
          'Hossainpur',
          'Itna',
          'Karimganj',
          'Katiadi',
          'Kishoreganj Sadar',
          'Kuliarchar',
          'Mithamain',
          'Nikli',
          'Pakundia',
          'Tarail',
        ],
      },
      {
        name: 'Madaripur',
        upazilas: ['Kalkini', 'Madaripur Sadar', 'Rajoir', 'Shibchar'],
      },
      {
        name: 'Manikganj',
        upazilas: [
          'Daulatpur',
          'Ghior',
          'Harirampur',
          'Manikganj Sadar',
          'Saturia',
          'Shivalaya',
          'Singair',
        ],
      },
      {
        name: 'Munshiganj',
        upazilas: [
          'Gazaria',
          'Lohajang',
          'Munshiganj Sadar',
          'Sirajdikhan',
          'Sreenagar',
          'Tongibari',
        ],
      },
      {
        name: 'Narayanganj',
        upazilas: ['Araihazar', 'Bandar', 'Narayanganj Sadar', 'Rupganj', 'Sonargaon'],
      },
      {
        name: 'Narsingdi',
        upazilas: ['Belabo', 'Monohardi', 'Narsingdi Sadar', 'Palash', 'Raipura', 'Shibpur'],
      },
      {
        name: 'Rajbari',
        upazilas: ['Baliakandi', 'Goalandaghat', 'Pangsha', 'Rajbari Sadar', 'Kalukhali'],
      },
      {
        name: 'Shariatpur',
        upazilas: ['Bhedarganj', 'Damudya', 'Gosairhat', 'Naria', 'Shariatpur Sadar', 'Zajira'],
      },
      {
        name: 'Tangail',
        upazilas: [
          'Basail',
          'Bhuapur',
          'Delduar',
          'Dhanbari',
          'Ghatail',
          'Gopalpur',
          'Kalihati',
          'Madhupur',
          'Mirzapur',
          'Nagarpur',
          'Sakhipur',
          'Tangail Sadar',
        ],
      },
    ],
  },
  {
    name: 'Khulna',
    districts: [
      {
        name: 'Khulna',
        upazilas: [
          'Khulna Sadar',
          'Dighalia',
          'Koyra',
          'Paikgachha',
          'Rupsha',
          'Batiaghata',
          'Dumuria',
          'Terokhada',
          'Phultala',
        ],
      },
      {
        name: 'Bagerhat',
        upazilas: [
          'Bagerhat Sadar',
          'Chitalmari',
          'Fakirhat',
          'Kachua',
          'Mollahat',
          'Morrelganj',
          'Rupsha',
          'Shoronkhola',
        ],
      },
      {
        name: 'Satkhira',
        upazilas: ['Satkhira Sadar', 'Assasuni', 'Kalaroa', 'Kaliganj', 'Shyamnagar', 'Tala'],
      },
      {
        name: 'Meherpur',
        upazilas: ['Meherpur Sadar', 'Mujibnagar', 'Gangni', 'Sharsha'],
      },
      {
        name: 'Kushtia',
        upazilas: ['Kushtia Sadar', 'Bheramara', 'Khoksa', 'Daulatpur', 'Kumarkhali', 'Mirpur'],
      },
      {
        name: 'Jashore',
        upazilas: [
          'Jashore Sadar',
          'Abhaynagar',
          'Chaugachha',
          'Keshabpur',
          'Manirampur',
          'Shasonga',
          'Jhikargachha',
        ],
      },
      {
        name: 'Chuadanga',
        upazilas: ['Chuadanga Sadar', 'Alamdanga', 'Damurhuda', 'Jibannagar', 'Meherpur'],
      },
    ],
  },
  {
    name: 'Mymensingh',
    districts: [
      {
        name: 'Mymensingh',
        upazilas: [
          'Mymensingh Sadar',
          'Bhaluka',
          'Gafargaon',
          'Gouripur',
          'Haluaghat',
          'Iswarganj',
          'Kishoreganj',
          'Nandail',
          'Nayanshahr',
          'Trishal',
        ],
      },
      {
        name: 'Jamalpur',
        upazilas: [
          'Jamalpur Sadar',
          'Aglai',
          'Baksiganj',
          'Dewanganj',
          'Islampur',
          'Madarganj',
          'Melandaha',
          'Sarishabari',
          'Shamshabad',
        ],
      },
      {
        name: 'Moulvibazar',
        upazilas: [
          'Moulvibazar Sadar',
          'Barlekha',
          'Kulaura',
          'Juri',
          'Rajnagar',
          'Sreemangal',
          'Kamalganj',
        ],
      },
      {
        name: 'Netrokona',
        upazilas: [
          'Netrokona Sadar',
          'Atpara',
          'Khaliajuri',
          'Kendua',
          'Durgapur',
          'Purbadhala',
          'Madankhali',
          'Mohanganj',
          'Khalilabad',
        ],
      },
    ],
  },
  {
    name: 'Rajshahi',
    districts: [
      {
        name: 'Rajshahi',
        upazilas: [
          'Rajshahi Sadar',
          'Bagha',
          'Bagmara',
          'Charghat',
          'Durgapur',
          'Puthia',
          'Tanore',
        ],
      },
      {
        name: 'Naogaon',
        upazilas: [
          'Naogaon Sadar',
          'Atrai',
          'Dhamoirhat',
          'Mohanpur',
          'Niamatpur',
          'Raninagar',
          'Rajshahi Sadar',
        ],
      },
      {
        name: 'Chapai Nawabganj',
        upazilas: ['Chapai Nawabganj Sadar', 'Gomastapur', 'Shibganj', 'Nachole', 'Bholahat'],
      },
      {
        name: 'Bogura',
        upazilas: ['Bogura Sadar', 'Shibganj', 'Kahaloo', 'Sonatola', 'Sherpur', 'Dupchanchia'],
      },
      {
        name: 'Joypurhat',
        upazilas: ['Joypurhat Sadar', 'Akkelpur', 'Kalai', 'Khetlal', 'Puranapara'],
      },
      {
        name: 'Pabna',
        upazilas: ['Pabna Sadar', 'Atghoria', 'Bera', 'Faridpur', 'Ishwardi', 'Shibganj'],
      },
      {
        name: 'Sirajganj',
        upazilas: [
          'Sirajganj Sadar',
          'Belkuchi',
          'Chauhali',
          'Kamarkhand',
          'Kazipur',
          'Raiganj',
          'Shahzadpur',
        ],
      },
    ],
  },
  {
    name: 'Rangpur',
    districts: [
      {
        name: 'Rangpur',
        upazilas: [
          'Rangpur Sadar',
          'Badarganj',
          'Gangachara',
          'Mithapukur',
          'Pirganj',
          'Pirgacha',
          'Taraganj',
          'Kawnia',
          'Kaunia',
        ],
      },
      {
        name: 'Kurigram',
        upazilas: [
          'Kurigram Sadar',
          'Bhurungamari',
          'Chilmari',
          'Nageswari',
          'Phulbari',
          'Ranishankail',
          'Rajibpur',
          'Ulipur',
        ],
      },
      {
        name: 'Nilphamari',
        upazilas: ['Nilphamari Sadar', 'Dimla', 'Kishoreganj', 'Jaldhaka', 'Saidpur', 'Syedpur'],
      },
      {
        name: 'Lalmonirhat',
        upazilas: [
          'Lalmonirhat Sadar',
          'Aditmari',
          'Kaliganj',
          'Hatibandha',
          'Patgram',
          'Phulbari',
        ],
      },
      {
        name: 'Gaibandha',
        upazilas: [
          'Gaibandha Sadar',
          'Sundarganj',
          'Gobindaganj',
          'Palashbari',
          'Kamarjan',
          'Shaghata',
          'Sadar',
          'Belkuchi',
        ],
      },
      {
        name: 'Dinajpur',
        upazilas: [
          'Dinajpur Sadar',
          'Kaharol',
          'Birampur',
          'Phulbari',
          'Nawabganj',
          'Parbatipur',
          'Ghoraghat',
        ],
      },
    ],
  },
  {
    name: 'Sylhet',
    districts: [
      {
        name: 'Sylhet',
        upazilas: [
          'Sylhet Sadar',
          'Balaganj',
          'Beanibazar',
          'Jaintiapur',
          'Gowainghat',
          'Companiganj',
          'Moulvibazar',
        ],
      },
      {
        name: 'Moulvibazar',
        upazilas: [
          'Moulvibazar Sadar',
          'Barlekha',
          'Kulaura',
          'Juri',
          'Rajnagar',
          'Sreemangal',
          'Kamalganj',
        ],
      },
      {
        name: 'Habiganj',
        upazilas: [
          'Habiganj Sadar',
          'Ajmiriganj',
          'Lakhai',
          'Madhabpur',
          'Nabiganj',
          'Chunarughat',
          'Baniachong',
          'Zagora',
        ],
      },
      {
        name: 'Moulvibazar',
        upazilas: [
          'Moulvibazar Sadar',
          'Barlekha',
          'Kulaura',
          'Juri',
          'Rajnagar',
          'Sreemangal',
          'Kamalganj',
        ],
      },
      {
        name: 'Sunamganj',
        upazilas: [
          'Sunamganj Sadar',
          'Chhatak',
          'Dakhshin Sunamganj',
          'Dholai',
          'Jagannathganj',
          'Juraichhanganj',
          'Tanguar Haor',
        ],
      },
      {
        name: 'Brahmanbaria',
        upazilas: ['Brahmanbaria Sadar', 'Ashuganj', 'Nabinagar', 'Kasba', 'Bijoynagar'],
      },
    ],
  },
];

/** Division names in list order. */
export function divisionNames(): string[] {
  // map builds a new array on each call, so a caller may sort or extend the result without
  // touching divisions. The other side of this is that two calls give equal texts but different
  // objects, which matters where the result is a hook dependency or a memoised prop. The eight
  // names are distinct and keep their positions, so an index or a name leads back to the right
  // division: 'Sylhet' is at 7 in both arrays. A name by itself doesn't tell the level, though, as
  // each division's first district is called the same as the division.
  return divisions.map((d) => d.name);
}

/**
 * Groups the same three arrays under one name without copying them, so AppConst.divisions ===
 * divisions and either import reads the same data. Here `as const` makes the three properties
 * readonly for the compiler; it doesn't freeze the object at run time, nor does it narrow the
 * entries to literal types, since the arrays were already declared as readonly string[] and
 * readonly Division[]. The object is built while the module loads and has to stay below the three
 * lists: above them it would read a const before its initialisation and throw. A new list is
 * reachable through AppConst only once it is added here.
 */
export const AppConst = { genders, bloodGroups, divisions } as const;
