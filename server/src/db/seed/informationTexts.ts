/*
 * Holds the three legal documents as HTML fragments in a constant array and writes them as rows of
 * information_texts. The array order is the only source of the position column, so moving an entry
 * changes where it is listed. The function only inserts. It relies on seedDatabase, which calls it
 * inside the seeding transaction after checking that the database has no seed marker yet.
 */
import type { Database } from "better-sqlite3";

/**
 * One document as it is kept in the source; its place in the list and its dates are added only
 * when the row is inserted.
 */
export interface InformationText {
  /**
   * Goes into its own column, and the same words open `detail` as an h2 heading, so a change of
   * name has to be made in both places.
   */
  title: string;
  /** An HTML fragment; the dark text colour is the one the client turns white. */
  detail: string;
}

/**
 * The legal texts every new database starts with, in the order the client lists them. The sign-up
 * screen's terms link opens the second one, so the terms of use stay in that place.
 */
export const informationTexts: readonly InformationText[] = [
  {
    title: "Política de privacidad",
    detail: `<h2>Política de privacidad</h2>
<p style="color: rgb(15,35,67)">En <strong>Zelmo</strong> tratamos tus datos personales con el cuidado que merecen. Esta política explica qué datos recogemos, para qué los usamos y qué derechos tienes.</p>
<h3>1. Responsable del tratamiento</h3>
<p>El responsable es Zelmo Música, S.L. Puedes escribirnos a <a href="mailto:privacidad@zelmo.app">privacidad@zelmo.app</a> para cualquier cuestión sobre tus datos.</p>
<h3>2. Datos que tratamos</h3>
<ul>
<li>Los datos de tu cuenta: nombre, correo electrónico, número de móvil y, si la añades, tu foto de perfil.</li>
<li>Los datos de tu suscripción: el plan elegido, las fechas de alta y de renovación y los cupones usados. Nunca guardamos el número completo de tu tarjeta.</li>
<li>Tu actividad en el servicio: lo que escuchas, tus favoritos, tu historial y tus listas.</li>
</ul>
<h3>3. Para qué los usamos</h3>
<p>Para prestarte el servicio, cobrar la suscripción que hayas elegido, recomendarte música y, solo si lo has aceptado, enviarte promociones personalizadas.</p>
<h3>4. Tus derechos</h3>
<p>Puedes acceder a tus datos, corregirlos, pedir que los borremos, oponerte a su tratamiento o pedir su portabilidad escribiendo a la dirección anterior. También puedes reclamar ante la <em>Agencia Española de Protección de Datos</em>.</p>`,
  },
  {
    title: "Condiciones de uso",
    detail: `<h2>Condiciones de uso</h2>
<p style="color: rgb(15,35,67)">Estas condiciones regulan el uso de la aplicación y del servicio de música y pódcasts <strong>Zelmo</strong>. Al crear una cuenta las aceptas en su totalidad.</p>
<h3>1. Tu cuenta</h3>
<p>La cuenta es personal. Eres responsable de mantener tu contraseña en secreto y de la actividad que se realice con ella. Si crees que alguien la ha usado sin permiso, cámbiala desde «Recuperar contraseña».</p>
<h3>2. Suscripción y prueba gratuita</h3>
<p>Algunos contenidos requieren un plan de pago. La prueba gratuita dura los días indicados en el plan y, al terminar, la suscripción se renueva con el precio vigente salvo que la canceles antes.</p>
<h3>3. Cancelación</h3>
<p>Puedes cancelar tu suscripción en cualquier momento desde <em>Cancelar suscripción</em>. No se te cobrará de nuevo y podrás seguir usando el servicio hasta que termine el periodo ya pagado o de prueba.</p>
<h3>4. Uso permitido</h3>
<ul>
<li>El contenido es para uso personal y no comercial.</li>
<li>No está permitido copiar, redistribuir ni eludir las medidas de protección de las descargas.</li>
</ul>
<p>Para cualquier duda consulta <a href="https://zelmo.app/ayuda">nuestra ayuda</a> o escribe a <a href="mailto:soporte@zelmo.app">soporte@zelmo.app</a>.</p>`,
  },
  {
    title: "Política de cookies",
    detail: `<h2>Política de cookies</h2>
<p>La aplicación guarda en tu dispositivo solo lo necesario para funcionar: tu sesión, tus preferencias de tema y las canciones que descargas.</p>
<p>No usamos cookies de publicidad de terceros. Si cierras la sesión, borramos de tu dispositivo los datos de tu cuenta.</p>`,
  },
];

/**
 * Takes `now` as text already formatted by the caller, so these rows carry the same creation time
 * as the plans and coupons seeded in the same run.
 */
export function insertInformationTexts(db: Database, now: string): void {
  // No id is given, so the database assigns it. The values are bound rather than written into the
  // SQL, which lets the HTML carry quotes without escaping.
  const insert = db.prepare(
    `INSERT INTO information_texts (title, detail, position, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  // Positions count from 0 here, unlike the catalogue tables, which start at 1: the privacy policy
  // gets 0, the terms of use 1 and the cookie policy 2.
  informationTexts.forEach((text, position) => {
    // `now` is passed twice because a new row's update time equals its creation time.
    insert.run(text.title, text.detail, position, now, now);
  });
}
